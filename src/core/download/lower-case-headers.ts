/** A copy of a header map with every name in lower case; values unchanged. */
export function lowerCaseHeaders(
  headers: Readonly<Record<string, string>> | null | undefined,
): Record<string, string> {
  const copy: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) copy[name.toLowerCase()] = value;
  return copy;
}
