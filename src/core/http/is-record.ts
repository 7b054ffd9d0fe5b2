/** An object whose members may be read by name: not null and not a list. Answers and stored data come unchecked. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
