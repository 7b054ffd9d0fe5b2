import {
  type PricedSafeToSpend,
  allowanceText,
  hasSafeToSpendFigure,
  unsignedMoney,
  untilText,
} from './safe-to-spend-words';

/** What the home-screen widget is handed; the phone side draws it. */
export type WidgetPayload = {
  readonly signedIn: boolean;
  readonly showAmounts: boolean;
  readonly headline: string | null;
  readonly detail: string | null;
  /** Milliseconds since the Unix epoch when the words were made; null without words. */
  readonly updatedAt: number | null;
};

export interface WidgetWords {
  readonly headline: string;
  readonly detail: string;
}

/** The widget's two lines for an answer with a figure; null without one. */
export function widgetWords(s: PricedSafeToSpend | null): WidgetWords | null {
  if (!hasSafeToSpendFigure(s)) return null;
  const estimate = s.includesUnknownAmounts ? ' (estimate)' : '';
  if (s.safeToSpendMinor < 0) {
    return {
      headline: `Short by ${unsignedMoney(-s.safeToSpendMinor, s)}`,
      detail: `${untilText(s)}${estimate}`,
    };
  }
  return {
    headline: allowanceText(s),
    detail: `${unsignedMoney(s.safeToSpendMinor, s)} safe to spend. ${untilText(s)}${estimate}`,
  };
}

/**
 * What the widget should show now; null when amounts are on but no answer is held yet, so that nothing
 * is sent until there is one.
 */
export function buildWidgetPayload(
  signedIn: boolean,
  showAmounts: boolean,
  safeToSpend: PricedSafeToSpend | null,
  now: number,
): WidgetPayload | null {
  const blank = { headline: null, detail: null, updatedAt: null };
  if (!signedIn) return { signedIn: false, showAmounts: false, ...blank };
  if (!showAmounts) return { signedIn: true, showAmounts: false, ...blank };
  if (!safeToSpend) return null;
  const words = widgetWords(safeToSpend);
  return {
    signedIn: true,
    showAmounts: true,
    headline: words?.headline ?? null,
    detail: words?.detail ?? null,
    updatedAt: words ? now : null,
  };
}
