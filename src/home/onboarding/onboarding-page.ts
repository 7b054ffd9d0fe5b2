import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { Person } from '../../core/api/ledger-records';
import { focusById } from '../../core/feedback/form-focus';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { pageLoad } from '../../core/loading/page-load';
import { SessionStore } from '../../core/session/session-store';
import { AccountForm } from '../../ledger/accounts/account-form';
import { Icon } from '../../ui/icon/icon';
import { MoneySettingsForm } from '../settings/money-settings-form';
import { STARTER_SET_HEADING_ID, StarterSetStep } from './starter-set-step';

export type OnboardingStep = 1 | 2 | 3;

/** The heading each step opens with, which takes the focus when the step is reached. */
const STEP_HEADINGS: Readonly<Record<OnboardingStep, string>> = {
  1: 'welcome-heading',
  2: STARTER_SET_HEADING_ID,
  3: 'welcome-account-heading',
};

/**
 * A new person's first screen, outside the frame: the money settings, a starter set of categories and
 * a first account (or none). The steps only move forward; leaving is `finish` alone, after which the
 * onboarding guard lets the person into the frame, which loads the ledger afresh.
 */
@Component({
  selector: 'app-onboarding-page',
  imports: [AccountForm, Icon, MoneySettingsForm, StarterSetStep],
  templateUrl: './onboarding-page.html',
  styleUrl: './onboarding-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OnboardingPage {
  protected readonly ledger = inject(LedgerStore);
  private readonly session = inject(SessionStore);
  private readonly router = inject(Router);

  protected readonly person = this.ledger.person;
  protected readonly step = signal<OnboardingStep>(1);
  protected readonly headings = STEP_HEADINGS;

  /** Reads the person into the ledger; a failure shows only while no person is held. */
  private readonly personLoad = pageLoad({
    params: () => true,
    loader: () => this.ledger.loadPerson(),
  });
  protected readonly error = this.personLoad.error;

  protected load(): Promise<void> {
    return this.personLoad.reload();
  }

  protected settingsSaved(person: Person): void {
    this.ledger.setPerson(person);
    this.moveTo(2);
  }

  protected starterSetDone(): void {
    this.moveTo(3);
  }

  protected async finish(): Promise<void> {
    this.session.finishOnboarding();
    this.ledger.forget();
    await this.router.navigateByUrl('/home');
  }

  private moveTo(step: OnboardingStep): void {
    if (step <= this.step()) return;
    this.step.set(step);
    focusById(STEP_HEADINGS[step]);
  }
}
