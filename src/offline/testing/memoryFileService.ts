import type { FileService } from '../fileService';

// A phone's documents directory held in memory, for tests: it fails like a real one (no file,
// no parent directory) and lets a test hold or break any operation.

type Operation = keyof Omit<FileService, 'documentDirectory'>;

interface Served {
  status: number;
  body: string;
  /** The transfer breaks off after this part of the body has been written. */
  cutAfter?: string;
}

interface Fault {
  op: Operation;
  matches: (uri: string) => boolean;
  error: Error;
}

interface Hold {
  op: Operation;
  matches: (uri: string) => boolean;
  reached: () => void;
  released: Promise<void>;
}

export interface HeldOperation {
  /** Settles when the operation has started and is waiting. */
  reached: Promise<void>;
  release: () => void;
}

export interface MemoryFileService extends FileService {
  files: Map<string, string>;
  directories: Set<string>;
  /** Operations done, in order, as "op uri". */
  calls: string[];
  reset: () => void;
  serve: (url: string, answer: Served) => void;
  fail: (op: Operation, matches: (uri: string) => boolean, error?: Error) => void;
  hold: (op: Operation, matches: (uri: string) => boolean) => HeldOperation;
}

export const DOCUMENTS = 'file:///data/user/0/app/files/';

function parentOf(uri: string): string {
  const trimmed = uri.endsWith('/') ? uri.slice(0, -1) : uri;
  return trimmed.slice(0, trimmed.lastIndexOf('/') + 1);
}

function asDirectory(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

export function createMemoryFileService(): MemoryFileService {
  const files = new Map<string, string>();
  const directories = new Set<string>();
  const served = new Map<string, Served>();
  let faults: Fault[] = [];
  let holds: Hold[] = [];
  const calls: string[] = [];

  const reset = () => {
    files.clear();
    directories.clear();
    served.clear();
    faults = [];
    holds = [];
    calls.length = 0;
    let dir = DOCUMENTS;
    while (dir !== 'file:///') {
      directories.add(dir);
      dir = parentOf(dir);
    }
  };
  reset();

  const enter = async (op: Operation, uri: string, whileHeld?: () => void): Promise<void> => {
    calls.push(`${op} ${uri}`);
    const hold = holds.find((h) => h.op === op && h.matches(uri));
    if (hold) {
      holds = holds.filter((h) => h !== hold);
      whileHeld?.();
      hold.reached();
      await hold.released;
    }
    const fault = faults.find((f) => f.op === op && f.matches(uri));
    if (fault) {
      faults = faults.filter((f) => f !== fault);
      throw fault.error;
    }
  };

  const requireParent = (uri: string) => {
    if (!directories.has(parentOf(uri))) throw new Error(`ENOENT: no directory for ${uri}`);
  };

  return {
    documentDirectory: DOCUMENTS,
    files,
    directories,
    calls,
    reset,
    serve: (url, answer) => served.set(url, answer),
    fail: (op, matches, error = new Error(`${op} failed`)) => {
      faults.push({ op, matches, error });
    },
    hold: (op, matches) => {
      let reached = () => {};
      let release = () => {};
      const reachedPromise = new Promise<void>((resolve) => (reached = resolve));
      const released = new Promise<void>((resolve) => (release = resolve));
      holds.push({ op, matches, reached, released });
      return { reached: reachedPromise, release };
    },

    async getInfo(uri) {
      await enter('getInfo', uri);
      if (directories.has(asDirectory(uri))) return { exists: true, isDirectory: true, uri };
      return { exists: files.has(uri), isDirectory: false, uri };
    },
    async makeDirectory(uri, { intermediates }) {
      await enter('makeDirectory', uri);
      const dir = asDirectory(uri);
      if (!intermediates) {
        requireParent(dir);
        directories.add(dir);
        return;
      }
      for (let d = dir; d !== 'file:///' && !directories.has(d); d = parentOf(d))
        directories.add(d);
    },
    async readText(uri) {
      // Read first, answer later: a held read delivers what the file held when it was read.
      const text = files.get(uri);
      await enter('readText', uri);
      if (text === undefined) throw new Error(`ENOENT: no file ${uri}`);
      return text;
    },
    async writeText(uri, text) {
      requireParent(uri);
      // A held write shows what a reader would meet in the middle of it: half of the text.
      await enter('writeText', uri, () => files.set(uri, text.slice(0, text.length / 2)));
      files.set(uri, text);
    },
    async download(url, uri) {
      await enter('download', uri);
      requireParent(uri);
      // Like expo-file-system, whatever the server answers is written, error pages included.
      const answer = served.get(url) ?? { status: 404, body: 'Not Found' };
      if (answer.cutAfter !== undefined) {
        files.set(uri, answer.cutAfter);
        throw new Error(`Connection lost while downloading ${url}`);
      }
      files.set(uri, answer.body);
      return { status: answer.status };
    },
    async move(from, to) {
      await enter('move', from);
      const text = files.get(from);
      if (text === undefined) throw new Error(`ENOENT: no file ${from}`);
      requireParent(to);
      files.set(to, text);
      files.delete(from);
    },
    async delete(uri, { idempotent }) {
      await enter('delete', uri);
      if (!files.delete(uri) && !idempotent) throw new Error(`ENOENT: no file ${uri}`);
    },
    async list(dirUri) {
      await enter('list', dirUri);
      return [...files.keys()].filter(
        (uri) => uri.startsWith(dirUri) && !uri.slice(dirUri.length).includes('/'),
      );
    },
  };
}
