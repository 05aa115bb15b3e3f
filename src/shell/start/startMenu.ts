import { boundedAnswer } from '../../data/boundedAnswer';
import { openCacheStorage } from '../../data/cacheStorage';
import {
  MENU_RECORD_KEY,
  menuRecordData,
  menuRecordText,
  readMenuRecord,
} from '../../data/menuRecord';
import { menuAnswerData, type MenuAnswerData } from '../../data/menuAnswer';
import { MENU_REQUEST_HEADERS, menuAddress } from '../../data/menuRequest';
import { keepStartCopy, readStartCopy } from '../../data/startCopy';
import { peekOfflineFlag, readOfflineFlagCopy } from '../../offline/offlineFlag';
import { log } from '../../config/log';
import { withTimeout } from '../../config/withTimeout';
import type { StartHandover } from './handover';

/** A storage that does not answer soon leaves the menu to the network. */
const RECORD_TIMEOUT_MS = 3000;

/** The start's request waits for its answer as long as the app's requests do. */
const MENU_TIMEOUT_MS = 15000;

/** The menu from the network, asked exactly as the content client asks it. */
async function askMenu(): Promise<MenuAnswerData> {
  const controller = new AbortController();
  const asked = fetch(menuAddress(), { headers: MENU_REQUEST_HEADERS, signal: controller.signal })
    // An answer too large for the app fails here as it does for the client, before it is parsed.
    .then((response) => boundedAnswer(response))
    .then((response) => response.json() as Promise<unknown>)
    .then((answer) => {
      const data = menuAnswerData(answer);
      if (data === undefined) throw new Error('the Menu answer holds no list of pages');
      return data;
    });
  try {
    return await withTimeout(asked, MENU_TIMEOUT_MS, `No Menu answer within ${MENU_TIMEOUT_MS} ms`);
  } finally {
    controller.abort();
  }
}

export type StartMenu = NonNullable<StartHandover['menu']>;

/** The small copy of the menu that the last run kept; undefined when there is none to read. */
export function readSavedMenu(): Promise<MenuAnswerData | undefined> {
  const copy = readStartCopy(MENU_RECORD_KEY);
  const copied = copy === null ? undefined : menuRecordData(copy);
  if (copied !== undefined) return Promise.resolve(copied);
  // An unusable copy makes room for one taken from the record.
  if (copy !== null) keepStartCopy(MENU_RECORD_KEY, null);
  return withTimeout(
    readMenuRecord(openCacheStorage()),
    RECORD_TIMEOUT_MS,
    `No answer from the saved home menu within ${RECORD_TIMEOUT_MS} ms`,
  ).then(
    (data) => {
      // The next start has it at once, unless the app has kept a newer one meanwhile.
      if (data !== undefined && readStartCopy(MENU_RECORD_KEY) === null) {
        keepStartCopy(MENU_RECORD_KEY, menuRecordText(data));
      }
      return data;
    },
    (error: unknown) => {
      log.warn('The saved home menu could not be read at start', error);
      return undefined;
    },
  );
}

/** The menu from the network; undefined when it cannot be had (the app asks again). */
export function askStartMenu(): Promise<MenuAnswerData | undefined> {
  return askMenu().catch((error: unknown) => {
    log.warn('The home menu could not be asked for at start; the app asks again', error);
    return undefined;
  });
}

/** The offline flag as the start has it: first at once from its copy, then as its file holds it. */
export interface StartOffline {
  /** The flag to draw with: the copy when there is one, else the file. */
  first: Promise<boolean | undefined>;
  /** The flag as its file holds it (the file has the last word); read once asked. */
  confirmed: () => Promise<boolean | undefined>;
}

async function peekStartOffline(): Promise<boolean | undefined> {
  try {
    return await peekOfflineFlag();
  } catch (error) {
    log.warn('The offline flag could not be read at start', error);
    return undefined;
  }
}

/** The offline flag, from the start's copy or the file that holds it, when they can be read. */
export function loadStartOffline(): StartOffline {
  const copied = readOfflineFlagCopy();
  if (copied === undefined) {
    const read = peekStartOffline();
    return { first: read, confirmed: () => read };
  }
  let read: Promise<boolean | undefined> | undefined;
  return { first: Promise.resolve(copied), confirmed: () => (read ??= peekStartOffline()) };
}
