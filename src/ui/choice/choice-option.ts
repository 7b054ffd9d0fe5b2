import type { Look } from '../../core/look/look';

/** One option of a chip set, a segmented control or a select field. */
export interface ChoiceOption {
  /** What choosing the option writes into the model; unique within its list. */
  readonly value: string;
  readonly label: string;
  /** A heading shown where the group changes, and spoken before the label. */
  readonly group?: string;
  /** Drawn as a small tile before the label. */
  readonly look?: Look;
  /** Chips only: shown in its state but not changeable (announced as unavailable, pressing does nothing). */
  readonly fixed?: boolean;
}
