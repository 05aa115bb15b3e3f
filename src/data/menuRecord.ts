import type { KeyValueStorage } from './KeyValueStorage';
import { menuAnswerData, type MenuAnswerData } from './menuAnswer';
import { isRecord } from '../config/isRecord';
import { log } from '../config/log';

// A small copy of the last `Menu` answer, kept beside the saved cache in the same storage, so
// that the web start can draw the home menu without reading and parsing a whole offline copy. It
// is only ever a copy: the saved cache stays the source of truth, and goes with it when it goes.

export const MENU_RECORD_KEY = 'brindlewhaven-menu';
/** Format of the record; a record of another format is not read. */
const MENU_RECORD_FORMAT = 1;

/** The menu's data kept by the last run, or undefined when there is none that can be used. */
export async function readMenuRecord(
  storage: KeyValueStorage,
): Promise<MenuAnswerData | undefined> {
  let text: string | null;
  try {
    text = await storage.getItem(MENU_RECORD_KEY);
  } catch (error) {
    log.warn('The saved home menu could not be read', error);
    return undefined;
  }
  return text === null ? undefined : menuRecordData(text);
}

/** The menu's data in a record's text; undefined, and a console line, when it cannot be used. */
export function menuRecordData(text: string): MenuAnswerData | undefined {
  try {
    const record: unknown = JSON.parse(text);
    const data =
      isRecord(record) && record.format === MENU_RECORD_FORMAT ? menuAnswerData(record) : undefined;
    if (data === undefined) throw new Error('not a saved menu of this format');
    return data;
  } catch (error) {
    log.warn('The saved home menu is unusable and is left unread', error);
    return undefined;
  }
}

/** The text the record is kept as, for a change to be told from a repeat. */
export function menuRecordText(data: MenuAnswerData): string {
  return JSON.stringify({ format: MENU_RECORD_FORMAT, data });
}

/** Keeps the menu's data as the record; a failed write is a console line, never a failure. */
export async function writeMenuRecord(storage: KeyValueStorage, text: string): Promise<void> {
  try {
    await storage.setItem(MENU_RECORD_KEY, text);
  } catch (error) {
    log.warn('The home menu could not be saved for the next start', error);
  }
}

/** Forgets the record, with the saved cache it was copied from. */
export async function forgetMenuRecord(storage: KeyValueStorage): Promise<void> {
  try {
    await storage.removeItem(MENU_RECORD_KEY);
  } catch (error) {
    log.warn('The saved home menu could not be forgotten', error);
  }
}
