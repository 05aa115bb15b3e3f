import { menuQuery } from '../data';
import type { ShowCounter } from '../content';
import { fetchContent, type DownloadContext } from '../offline';
import { pageQuery } from './queries';
import { log } from '../config/log';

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
