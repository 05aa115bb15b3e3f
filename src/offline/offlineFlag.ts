import { ensureDirExists, getFileFromCache, writeJsonFile } from './fileCache';
import { keepStartCopy, readStartCopy } from '../data/startCopy';
import { log } from '../config/log';

/** The text whose JSON file holds the user's choice of offline use. */
export const FLAG_URL = '/offlineMode.json';

// Every read and write of the flag file waits for the one before it, so a read never meets a
// write under way and a repair never lands on top of the user's switch.
let queue: Promise<unknown> = Promise.resolve();
let writeCount = 0;

function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

export interface FlagReading {
  isOffline: boolean;
  /** Flag writes done when this value was read: it tells a reading older than a switch. */
  writeCount: number;
}

function storedFlag(stored: unknown): boolean | undefined {
  if (typeof stored !== 'object' || stored === null || !('isOffline' in stored)) return undefined;
  const { isOffline } = stored as { isOffline: unknown };
  return typeof isOffline === 'boolean' ? isOffline : undefined;
}

/**
 * A flag read from its file is copied for the next start, over a copy that differs: reads and
 * writes of the file wait for each other, so what was read is the file as it is.
 */
function copyForStart(isOffline: boolean): void {
  const text = String(isOffline);
  if (readStartCopy(FLAG_URL) !== text) keepStartCopy(FLAG_URL, text);
}

async function write(isOffline: boolean): Promise<number> {
  // The web start's copy of the flag (startCopy.web.ts) follows the file.
  keepStartCopy(FLAG_URL, null);
  await ensureDirExists();
  await writeJsonFile(FLAG_URL, { isOffline });
  writeCount += 1;
  keepStartCopy(FLAG_URL, String(isOffline));
  return writeCount;
}

/** Reads the choice; a missing or unusable flag file is written anew as online use. */
export function readOfflineFlag(): Promise<FlagReading> {
  return enqueue(async () => {
    await ensureDirExists();
    const isOffline = storedFlag(await getFileFromCache(FLAG_URL));
    if (isOffline !== undefined) {
      copyForStart(isOffline);
      return { isOffline, writeCount };
    }
    log.warn('save it');
    return { isOffline: false, writeCount: await write(false) };
  });
}

/**
 * The choice as the flag file holds it, without repairing a missing or unusable file (undefined
 * then): for a drawing made before the offline state has read it.
 */
export function peekOfflineFlag(): Promise<boolean | undefined> {
  return enqueue(async () => {
    const isOffline = storedFlag(await getFileFromCache(FLAG_URL));
    if (isOffline !== undefined) copyForStart(isOffline);
    return isOffline;
  });
}

/** The web start's copy of the flag, read at once; undefined when there is none. */
export function readOfflineFlagCopy(): boolean | undefined {
  const copy = readStartCopy(FLAG_URL);
  if (copy === 'true' || copy === 'false') return copy === 'true';
  // An unusable copy makes room for one taken from the file.
  if (copy !== null) keepStartCopy(FLAG_URL, null);
  return undefined;
}

/** Writes the choice; completes with the number of flag writes so far. */
export function writeOfflineFlag(isOffline: boolean): Promise<number> {
  return enqueue(() => write(isOffline));
}
