/**
 * React keys for a list whose natural names may repeat (ids of different element kinds come
 * from different tables and can be equal). The first occurrence keeps its name, so keys stay
 * stable when content changes around it.
 */
export function uniqueKeys(names: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return names.map((name) => {
    const count = seen.get(name) ?? 0;
    seen.set(name, count + 1);
    return count === 0 ? name : `${name}#${count}`;
  });
}
