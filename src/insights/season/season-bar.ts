/** One month of a season chart. */
export interface SeasonBar {
  /** The month number as text; the bar's identity. */
  readonly key: string;
  /** The month's full name, for the table and the sentences. */
  readonly label: string;
  /** The text under the bar. */
  readonly shortLabel: string;
  /** The month's spending as a per cent of an ordinary month; 100 is ordinary. */
  readonly ratioPercent: number;
}
