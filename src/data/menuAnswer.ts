import { isRecord } from '../config/isRecord';

/** The menu's answer as the client stores it: its `pages` list, each page as the server sent it. */
export interface MenuAnswerData {
  pages: unknown[];
}

/** The data of a `Menu` answer, or undefined when the answer holds no list of pages. */
export function menuAnswerData(answer: unknown): MenuAnswerData | undefined {
  if (!isRecord(answer) || !isRecord(answer.data)) return undefined;
  const { pages } = answer.data;
  return Array.isArray(pages) ? { pages } : undefined;
}
