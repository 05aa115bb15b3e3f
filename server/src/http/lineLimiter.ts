/** The same line is written once per window; the repeats are counted and told once after it. */
export const REPEAT_WINDOW_MS = 10_000;
/** Distinct lines remembered at once; past it the memory starts afresh. */
const MAX_REMEMBERED = 1000;

/** One line for a log entry, whatever it was given: messages and errors by their first line. */
export function oneLine(parts: unknown[]): string {
  return parts
    .map((part) => {
      if (part instanceof Error) {
        const where = part.stack?.split('\n')[1]?.trim();
        return `${part.name}: ${part.message}${where ? ` (${where})` : ''}`;
      }
      return typeof part === 'string' ? part : (JSON.stringify(part) ?? String(part));
    })
    .join(' ')
    .replace(/\s*\n\s*/g, ' | ')
    .slice(0, 500);
}

/**
 * Wraps a line writer so that a flood of the same failure writes one line per window, plus one
 * line with the number of repeats held back, instead of a line (or a stack trace) per request.
 */
export function limitRepeats(
  write: (line: string) => void,
  windowMs = REPEAT_WINDOW_MS,
  now: () => number = Date.now,
): (line: string) => void {
  const recent = new Map<string, { since: number; held: number }>();
  return (line) => {
    const time = now();
    for (const [key, entry] of recent) {
      if (time - entry.since < windowMs) continue;
      if (entry.held > 0)
        write(`${key} (repeated ${entry.held} more time${entry.held > 1 ? 's' : ''})`);
      recent.delete(key);
    }
    const entry = recent.get(line);
    if (entry) {
      entry.held += 1;
      return;
    }
    if (recent.size >= MAX_REMEMBERED) recent.clear();
    recent.set(line, { since: time, held: 0 });
    write(line);
  };
}
