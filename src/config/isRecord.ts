/** A plain object whose fields may be read, as outside data (JSON, route parameters) may not be. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
