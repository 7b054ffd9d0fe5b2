export interface EvenSplit {
  /** Each part's share, rounded down to whole minor units. */
  readonly share: number;
  /** What is left over after every part took its share. */
  readonly remainder: number;
}

/** An amount shared between two or more parts; null for a negative or unsafe amount or fewer than 2 parts. */
export function splitEvenly(minor: number, parts: number): EvenSplit | null {
  if (!Number.isSafeInteger(minor) || minor < 0) return null;
  if (!Number.isInteger(parts) || parts < 2) return null;
  const share = BigInt(minor) / BigInt(parts);
  return { share: Number(share), remainder: Number(BigInt(minor) - share * BigInt(parts)) };
}
