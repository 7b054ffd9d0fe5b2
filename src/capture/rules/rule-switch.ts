import type { CaptureRule, CaptureRuleChange } from '../record/capture-record';

/** Which question comes before a rule may record unasked. */
export type SwitchOnQuestion = 'plain' | 'warning';

/** The stronger question for a sender that cannot be verified and is not yet allowed. */
export function switchOnQuestion(
  rule: Pick<CaptureRule, 'warning' | 'trustUnverifiedSource'>,
): SwitchOnQuestion {
  return rule.warning && !rule.trustUnverifiedSource ? 'warning' : 'plain';
}

/** What each answered question sends: accepting the warning allows the sender in the same change. */
export const SWITCH_ON_CHANGES: Readonly<Record<SwitchOnQuestion, CaptureRuleChange>> = {
  plain: { autoConfirm: true },
  warning: { trustUnverifiedSource: true, autoConfirm: true },
};

/** Switching off also withdraws an allowed sender, so switching on again asks the warning once more. */
export function switchOffChange(rule: Pick<CaptureRule, 'trustUnverifiedSource'>): CaptureRuleChange {
  return rule.trustUnverifiedSource
    ? { autoConfirm: false, trustUnverifiedSource: false }
    : { autoConfirm: false };
}
