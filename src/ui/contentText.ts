/**
 * A text field of content as text to draw: a text as it is, a number in decimal, anything else
 * (absent, or a server's mistake such as an object) as the empty text, never a crash.
 */
export function contentText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
