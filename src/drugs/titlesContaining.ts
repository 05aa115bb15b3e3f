import type { DrugRecord } from './drugRecords';

/**
 * The products whose title holds the text, in their order: what the server's answer for that
 * text will keep of the products already on screen. Like the server, case does not count and
 * accents do.
 */
export function titlesContaining(records: readonly DrugRecord[], text: string): DrugRecord[] {
  const wanted = text.toLowerCase();
  if (wanted === '') return [...records];
  return records.filter((record) => (record.title_f ?? '').toLowerCase().includes(wanted));
}
