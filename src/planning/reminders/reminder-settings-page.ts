/*
 * Shows how reminders reach the person and lets them save or clear their quiet hours. The first
 * read and both kinds of change end in one place that sets the stored settings and the form
 * together from the server's answer. A shared counter decides whether an answer is still the
 * newest, and the form's busy flag keeps a second change from starting. After a successful change
 * the phone's schedule is synced in the background.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, Injector, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import {
  type ReminderSettings,
  type ReminderSettingsChange,
  RemindersApi,
} from '../../core/api/reminders-api';
import { FeatureStore } from '../../core/features/feature-store';
import { Feedback } from '../../core/feedback/feedback';
import { Flash } from '../../core/flash/flash';
import { handFocusOnAfterRender } from '../../core/focus/hand-focus-on';
import { toApiError } from '../../core/http/api-error';
import { newUuid } from '../../core/http/new-uuid';
import { IN_PHONE_APP } from '../../core/platform/phone-bridge';
import { ReminderScheduler } from '../../core/reminders/reminder-scheduler';
import { Icon } from '../../ui/icon/icon';
import { AreaHead } from '../../ui/picture/area-head';
import { channelRows } from './channel-rows';
import { NotificationPermission } from './notification-permission';
import { hasQuietHours, quietHoursWords } from './quiet-hours';
import { QuietHoursModel } from './quiet-hours-model';
import { leadDaysWords } from './reminder-words';

/** The lead days every new bill starts with. */
const BILL_LEAD_DAYS = [3, 0];

/**
 * How reminders reach the person (this phone, push, e-mail), their quiet hours, and how bills remind
 * by default. Quiet hours are the server's for push and e-mail; after each change the phone's own
 * schedule is planned again so nothing fires inside them.
 */
@Component({
  selector: 'app-reminder-settings-page',
  imports: [AreaHead, Icon, NotificationPermission, RouterLink],
  templateUrl: './reminder-settings-page.html',
  styleUrl: './reminder-settings-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReminderSettingsPage {
  private readonly api = inject(RemindersApi);
  private readonly features = inject(FeatureStore);
  private readonly scheduler = inject(ReminderScheduler);
  private readonly flash = inject(Flash);
  private readonly feedback = inject(Feedback);
  private readonly inPhoneApp = inject(IN_PHONE_APP);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);

  /**
   * Null until a read or a change succeeds, so what is computed from it must cope with having no
   * settings yet.
   */
  protected readonly settings = signal<ReminderSettings | null>(null);
  protected readonly form = new QuietHoursModel();

  protected readonly quietHoursSet = computed(() => hasQuietHours(this.settings()));
  protected readonly savedWords = computed(() => quietHoursWords(this.settings()));
  protected readonly billLeadWords = leadDaysWords(BILL_LEAD_DAYS);
  protected readonly channels = computed(() =>
    channelRows((key) => this.features.capability(key), this.inPhoneApp),
  );

  /** Raised by the read and by each change, so a late read never undoes a change. */
  private requests = 0;

  constructor() {
    // A constructor cannot wait, so both loads run on their own and the page is first drawn
    // without their results.
    void this.features.load();
    void this.read();
  }

  save(): Promise<void> {
    if (this.form.busy()) return Promise.resolve();
    const problem = this.form.problem();
    if (problem) {
      this.form.error.set(problem);
      return Promise.resolve();
    }
    return this.change(this.form.change(), 'Quiet hours saved.');
  }

  /** Clearing takes its own button away; the focus goes to the first time field, empty for new hours. */
  protected async clear(): Promise<void> {
    // Awaited first, because the clear button goes only after the answer has emptied the settings
    // and the view is drawn again.
    await this.change({ clearQuietHours: true }, 'Quiet hours cleared.');
    handFocusOnAfterRender(this.document, this.injector, () => ({
      to: this.document.getElementById('quiet-from'),
      within: this.document.getElementById('quiet-heading')?.closest('section') ?? null,
    }));
  }

  protected submitted(event: Event): void {
    // Stops the browser from submitting the form itself, which would load the page anew.
    event.preventDefault();
    void this.save();
  }

  private async read(): Promise<void> {
    // The first read takes 1. If a save starts before its answer, the save takes 2, and the read
    // then finds 1 against 2 and drops its result, whether settings or an error.
    const token = ++this.requests;
    try {
      const settings = await this.api.settings();
      if (token === this.requests) this.take(settings);
    } catch (failure) {
      if (token === this.requests) this.form.error.set(toApiError(failure).plainMessage);
    }
  }

  private async change(patch: ReminderSettingsChange, success: string): Promise<void> {
    const form = this.form;
    // Clearing comes here without a check of its own. Nothing is awaited between this test and
    // setting busy, so two quick taps cannot both get through.
    if (form.busy()) return;
    const token = ++this.requests;
    form.busy.set(true);
    form.error.set(null);
    try {
      const settings = await this.api.updateSettings(patch, newUuid());
      // The page is filled from the answer and not from the patch, which for a clear holds no
      // times at all.
      if (token === this.requests) this.take(settings);
      this.feedback.saved();
      this.flash.show(success);
      // Not awaited, so the busy flag is released without waiting for the phone's schedule.
      void this.scheduler.sync();
    } catch (failure) {
      form.error.set(toApiError(failure).plainMessage);
    } finally {
      form.busy.set(false);
    }
  }

  private take(settings: ReminderSettings): void {
    this.settings.set(settings);
    this.form.fillFrom(settings);
  }
}
