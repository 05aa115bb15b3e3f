import { fetchText } from 'react-native-svg';

// A long list can show the same icon or picture thousands of times. Each address is fetched once
// per run: views that want it while it loads wait for that one request, and a failure is
// remembered for a while, so that a broken icon costs one request per while, not one per view.

/** How long a failed address is left alone before a view may ask for it again. */
export const FAILURE_MEMORY_MS = 60_000;

interface DocumentEntry {
  text: Promise<string>;
  /** When the request failed; absent while it runs or once it succeeded. */
  failedAt?: number;
}

const documents = new Map<string, DocumentEntry>();
const reported = new WeakSet<object>();

/** The text of the document at an address, fetched once and shared by every view that wants it. */
export function loadDocument(address: string): Promise<string> {
  const known = documents.get(address);
  if (known && (known.failedAt === undefined || Date.now() - known.failedAt < FAILURE_MEMORY_MS)) {
    return known.text;
  }
  const entry: DocumentEntry = {
    text: fetchText(address).then((text) => {
      if (text === null) throw new Error(`No document at ${address}`);
      return text;
    }),
  };
  entry.text.catch(() => {
    entry.failedAt = Date.now();
  });
  documents.set(address, entry);
  return entry.text;
}

/** True the first time a failure is seen, so that one failed request gives one console line. */
export function firstReportOf(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return true;
  if (reported.has(error)) return false;
  reported.add(error);
  return true;
}

type PictureState = 'loading' | 'loaded' | 'failed';

interface PictureEntry {
  state: PictureState;
  failedAt: number;
  /** The view whose image is loading the address, while one is. */
  loader: object | null;
  /** The view whose image failed: it keeps its (broken) image, the others draw nothing. */
  failedBy: object | null;
  listeners: Set<() => void>;
}

const pictures = new Map<string, PictureEntry>();

function pictureEntry(address: string): PictureEntry {
  let entry = pictures.get(address);
  if (!entry) {
    entry = { state: 'loading', failedAt: 0, loader: null, failedBy: null, listeners: new Set() };
    pictures.set(address, entry);
  }
  if (entry.state === 'failed' && Date.now() - entry.failedAt >= FAILURE_MEMORY_MS) {
    entry.state = 'loading';
    entry.failedBy = null;
  }
  return entry;
}

function changed(entry: PictureEntry) {
  entry.listeners.forEach((listener) => listener());
}

/**
 * What a picture view may do with an address: "load" it (it is the one view loading it, or it
 * has loaded before and the platform holds it), "wait" while another view loads it, or "skip" it
 * while its failure is remembered.
 */
export function pictureTurn(address: string, view: object): 'load' | 'wait' | 'skip' {
  const entry = pictureEntry(address);
  if (entry.state === 'loaded') return 'load';
  if (entry.state === 'failed') return entry.failedBy === view ? 'load' : 'skip';
  if (entry.loader === null) entry.loader = view;
  return entry.loader === view ? 'load' : 'wait';
}

/** Calls `listener` whenever the address's turn may have changed; returns the way to stop. */
export function watchPicture(address: string, listener: () => void): () => void {
  const entry = pictureEntry(address);
  entry.listeners.add(listener);
  return () => entry.listeners.delete(listener);
}

export function pictureLoaded(address: string) {
  const entry = pictureEntry(address);
  entry.state = 'loaded';
  entry.loader = null;
  changed(entry);
}

/** Returns true when this is the failure of the one load, so that it is reported once. */
export function pictureFailed(address: string, view: object): boolean {
  const entry = pictureEntry(address);
  const first = entry.state !== 'failed' && (entry.loader === view || entry.loader === null);
  entry.state = 'failed';
  entry.failedAt = Date.now();
  entry.failedBy = view;
  entry.loader = null;
  changed(entry);
  return first;
}

/** A view that goes away while it loads hands the address on to a view still waiting for it. */
export function leavePicture(address: string, view: object) {
  const entry = pictures.get(address);
  if (!entry || entry.loader !== view) return;
  entry.loader = null;
  changed(entry);
}

/** Forgets every address, for tests that start from a fresh run. */
export function forgetLoads() {
  documents.clear();
  pictures.clear();
}
