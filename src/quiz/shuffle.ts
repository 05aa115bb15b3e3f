/**
 * Puts a list in random order, in place (Fisher–Yates), and returns it. Callers pass a fresh list,
 * so that nothing else is reordered. `random` draws uniformly in [0, 1).
 */
export function shuffle<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    const kept = list[i];
    list[i] = list[j];
    list[j] = kept;
  }
  return list;
}
