import { menuQuery } from '../data';
import { pageQuery } from '../pages';
import { fetchContent, type DownloadContext } from './downloadRequest';
import { log } from '../config/log';

/** Shows a step's counter as the work goes on. */
export type ShowCounter = (counter: string) => void;

/** The menu and every page of it, one page at a time from the end of the menu to its start. */
export async function downloadPages(context: DownloadContext, show: ShowCounter): Promise<void> {
  show('0/0');
  const menu = await fetchContent(context, menuQuery, undefined, 'the menu');
  const pending = (menu.pages ?? []).flatMap((page) => (page?.id ? [String(page.id)] : []));
  const total = pending.length;
  show(`0/${total}`);
  while (pending.length > 0) {
    const id = pending[pending.length - 1];
    await fetchContent(context, pageQuery, id, `the page ${id}`);
    log.info(`download ${id}`);
    pending.pop();
    show(`${total - pending.length}/${total}`);
  }
}
