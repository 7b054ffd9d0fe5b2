/** One bar of a `BarChart`, as a page writes it. */
export interface ChartBar {
  /** Unique within the chart; keeps each bar's and row's identity when the list changes. */
  readonly key: string;
  /** The bar's full name, used in the table, the note and the spoken summary. */
  readonly label: string;
  /** The text under the column; `label` when missing. */
  readonly shortLabel?: string;
  /** Null when the amount is not known, drawn as a dashed stub. */
  readonly valueMinor: number | null;
  /** A second line under the label, in the table only. */
  readonly detail?: string;
}
