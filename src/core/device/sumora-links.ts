import { Injectable, inject } from '@angular/core';
import { APP_ENVIRONMENT } from '../app-environment';
import { OPEN_EXTERNAL } from './open-external';

/** The outside calculators by key, with their paths on the calculators site. */
export const SUMORA_PATHS = {
  netPay: '/net-pay',
  contributions: '/contributions',
  thirteenthMonthPay: '/13th-month-pay',
  sssSalaryLoan: '/sss-salary-loan',
  pagibigHousingLoan: '/pagibig-housing-loan',
  amortization: '/amortization',
  mp2: '/mp2-calculator',
  sssMaternityBenefit: '/sss-maternity-benefit',
  rates: '/rates',
  taxTables: '/tax-tables',
} as const;

export type SumoraKey = keyof typeof SUMORA_PATHS;

/** The words of a link to each calculator. */
export const SUMORA_LINK_LABELS: Readonly<Record<SumoraKey, string>> = {
  netPay: 'Work out take-home pay',
  contributions: 'Check SSS, PhilHealth and Pag-IBIG contributions',
  thirteenthMonthPay: 'Work out 13th-month pay',
  sssSalaryLoan: 'Check an SSS salary loan',
  pagibigHousingLoan: 'Check a Pag-IBIG housing loan',
  amortization: 'Compare with another loan offer',
  mp2: 'Plan Pag-IBIG MP2 savings',
  sssMaternityBenefit: 'Work out the SSS maternity benefit',
  rates: 'How deductions are worked out',
  taxTables: 'See the income tax tables',
};

/** Addresses of the outside calculators site, and opening them outside the app. */
@Injectable({ providedIn: 'root' })
export class SumoraLinks {
  private readonly environment = inject(APP_ENVIRONMENT);
  private readonly open = inject(OPEN_EXTERNAL);

  /** The calculator's address on the configured site's host, tagged as coming from the app. */
  sumoraUrl(key: SumoraKey): string {
    const base = this.environment.sumorasBaseUrl.replace(/\/+$/, '') + '/';
    // The paths are absolute, so a path in the base address does not survive.
    const url = new URL(SUMORA_PATHS[key], base);
    url.searchParams.set('utm_source', 'olvana');
    url.searchParams.set('utm_medium', 'app');
    return url.toString();
  }

  /** In the phone app the in-app browser; in a browser a new window. */
  openSumora(key: SumoraKey): Promise<void> {
    return this.open(this.sumoraUrl(key));
  }
}
