import { menuQuery } from '../data';
import type { ShowCounter } from '../content';
import { fetchContent, runBounded, type DownloadContext } from '../offline';
import { pageQuery } from './queries';
import { log } from '../config/log';

/** Pages asked for at once: a long menu takes a few round trips, and the server a few requests. */
export const PAGES_AT_ONCE = 4;

/**
 * The menu and every page of it, from the end of the menu to its start, a few pages at a time.
 * The counter counts the pages that have come.
 */
export async function downloadPages(context: DownloadContext, show: ShowCounter): Promise<void> {
  show('0/0');
  const menu = await fetchContent(context, menuQuery, undefined, 'the menu');
  const ids = (menu.pages ?? []).flatMap((page) => (page?.id ? [String(page.id)] : []));
  const total = ids.length;
  let fetched = 0;
  show(`0/${total}`);
  await runBounded([...ids].reverse(), PAGES_AT_ONCE, async (id) => {
    await fetchContent(context, pageQuery, id, `the page ${id}`);
    log.info(`download ${id}`);
    fetched += 1;
    show(`${fetched}/${total}`);
  });
}
