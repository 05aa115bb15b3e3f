import type { ShowCounter } from '../content';
import { fetchContent, runBounded, type DownloadContext } from '../offline';
import { mixingConfigQuery, mixingDetailsQuery, mixingQuery, type MixingPair } from './queries';

/** Pairs asked for at once: enough to keep the line busy, few enough for a large table. */
export const MIXING_PAIRS_AT_ONCE = 4;

/**
 * The mixing table, its configuration and the detail of every pair in both orders, as the result
 * screen asks for it whichever substance was chosen first.
 */
export async function downloadMixing(context: DownloadContext, show: ShowCounter): Promise<void> {
  show('0/0');
  const [table] = await Promise.all([
    fetchContent(context, mixingQuery, undefined, 'the mixing table'),
    fetchContent(context, mixingConfigQuery, undefined, 'the mixing configuration'),
  ]);
  const entries = table.mixings ?? [];
  const total = entries.reduce((sum, entry) => sum + (entry?.items?.length ?? 0), 0);
  const pairs: MixingPair[] = entries.flatMap((entry) => {
    const drugA = entry?.drugA?.id;
    if (!drugA) return [];
    return (entry.items ?? []).flatMap((item) =>
      item?.drugB?.id ? [{ drugA: String(drugA), drugB: String(item.drugB.id) }] : [],
    );
  });
  let handled = 0;
  show(`0/${total}`);
  await runBounded(pairs, MIXING_PAIRS_AT_ONCE, async ({ drugA, drugB }) => {
    const what = `the mix of ${drugA} and ${drugB}`;
    await fetchContent(context, mixingDetailsQuery, { drugA, drugB }, what);
    await fetchContent(context, mixingDetailsQuery, { drugA: drugB, drugB: drugA }, what);
    handled += 1;
    show(`${handled}/${total}`);
  });
}
