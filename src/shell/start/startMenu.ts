import { boundedAnswer } from '../../data/boundedAnswer';
import { openCacheStorage } from '../../data/cacheStorage';
import { readMenuRecord } from '../../data/menuRecord';
import { menuAnswerData, type MenuAnswerData } from '../../data/menuAnswer';
import { MENU_REQUEST_HEADERS, menuAddress } from '../../data/menuRequest';
import { peekOfflineFlag } from '../../offline/offlineFlag';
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
  return withTimeout(
    readMenuRecord(openCacheStorage()),
    RECORD_TIMEOUT_MS,
    `No answer from the saved home menu within ${RECORD_TIMEOUT_MS} ms`,
  ).catch((error: unknown) => {
    log.warn('The saved home menu could not be read at start', error);
    return undefined;
  });
}

/** The menu from the network; undefined when it cannot be had (the app asks again). */
export function askStartMenu(): Promise<MenuAnswerData | undefined> {
  return askMenu().catch((error: unknown) => {
    log.warn('The home menu could not be asked for at start; the app asks again', error);
    return undefined;
  });
}

/** The offline flag, if the file that holds it can be read. */
export async function loadStartOffline(): Promise<boolean | undefined> {
  try {
    return await peekOfflineFlag();
  } catch (error) {
    log.warn('The offline flag could not be read at start', error);
    return undefined;
  }
}
