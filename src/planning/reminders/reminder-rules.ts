import {
  ChangeDetectionStrategy,
  Component,
  type TemplateRef,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { BillsApi } from '../../core/api/bills-api';
import { BudgetsApi } from '../../core/api/budgets-api';
import { IncomeSourcesApi } from '../../core/api/income-sources-api';
import type { Reminder } from '../../core/api/reminders-api';
import { formatTimeOfDay } from '../../core/format/zoned-time';
import { toApiError } from '../../core/http/api-error';
import { newUuid } from '../../core/http/new-uuid';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { ChoiceChips } from '../../ui/choice/choice-chips';
import { ReminderSwitch } from '../../ui/choice/reminder-switch';
import { Icon } from '../../ui/icon/icon';
import { Tile } from '../../ui/icon/tile';
import { CHANGED_ELSEWHERE_FORM, LEAD_CHOICES, leadDaysToSend, ruleName } from './reminder-form-rules';
import { TARGET_LABELS, targetLook } from './reminder-targets';
import { cutTime, leadDaysWords } from './reminder-words';
import { SwitchedList } from './switched-list';

/**
 * The reminders set on money things, folded under their count: each switched on or off, and its lead
 * days and time changed in a dialog. The things' names are asked for the first time the part opens.
 */
@Component({
  selector: 'app-reminder-rules',
  imports: [ChoiceChips, Icon, ReminderSwitch, Tile],
  templateUrl: './reminder-rules.html',
  styleUrl: './reminder-sections.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReminderRules extends SwitchedList {
  private readonly bills = inject(BillsApi);
  private readonly income = inject(IncomeSourcesApi);
  private readonly budgets = inject(BudgetsApi);
  private readonly ledger = inject(LedgerStore);

  readonly rules = input.required<readonly Reminder[]>();

  protected readonly leadChoices = LEAD_CHOICES;
  protected readonly names = signal<ReadonlyMap<string, string>>(new Map());
  protected readonly editing = signal<Reminder | null>(null);
  protected readonly leads = signal<readonly string[]>([]);
  protected readonly timeValue = signal('');
  protected readonly dialogError = signal<string | null>(null);
  private namesLoaded = false;

  private readonly sheet = viewChild.required<TemplateRef<unknown>>('changeSheet');

  protected readonly rows = computed(() =>
    this.rules().map((rule) => ({
      rule,
      look: targetLook(rule.target),
      title: this.nameOf(rule),
      titleId: `rule-${rule.id}`,
      when: `${leadDaysWords(rule.leadDays)}, at ${formatTimeOfDay(cutTime(rule.timeOfDay))}`,
    })),
  );

  protected readonly editingName = computed(() => {
    const rule = this.editing();
    return rule ? this.nameOf(rule) : '';
  });

  nameOf(rule: Reminder): string {
    const accounts = this.ledger.accounts() ?? [];
    return ruleName(rule, this.names(), accounts);
  }

  /** The first opening of the folded part asks for the names its rows need; later ones do nothing. */
  async opened(): Promise<void> {
    if (this.namesLoaded) return;
    this.namesLoaded = true;
    const targets = new Set(this.rules().map((rule) => rule.target));
    const asks: Promise<readonly unknown[]>[] = [];
    if (targets.has('Bill')) asks.push(this.bills.list(true));
    if (targets.has('ExpectedIncome')) asks.push(this.income.list(true));
    if (targets.has('BudgetThreshold') || targets.has('BudgetPeriodStart'))
      asks.push(this.budgets.list(true));
    const answers = await Promise.allSettled(asks);
    const names = new Map(this.names());
    for (const answer of answers) {
      if (answer.status !== 'fulfilled') continue;
      for (const item of answer.value) {
        // Only an item with a text id and name gives a name.
        const { id, name } = (item ?? {}) as { id?: unknown; name?: unknown };
        if (typeof id === 'string' && typeof name === 'string') names.set(id, name);
      }
    }
    this.names.set(names);
    await this.ledger.load().catch(() => undefined);
  }

  openEdit(rule: Reminder): void {
    this.editing.set(rule);
    this.leads.set(rule.leadDays.map(String));
    this.timeValue.set(cutTime(rule.timeOfDay));
    this.dialogError.set(null);
    this.sheets.open(this.sheet(), {
      ariaLabelledBy: 'rule-change-heading',
      dismissed: () => this.editing.set(null),
    });
  }

  closeEdit(): void {
    this.editing.set(null);
    this.sheets.close();
  }

  async save(event?: Event): Promise<void> {
    event?.preventDefault();
    const rule = this.editing();
    if (!rule || this.busyId() !== null) return;
    const leads = leadDaysToSend(this.leads());
    if ('problem' in leads) return this.dialogError.set(leads.problem);
    const timeOfDay = this.timeValue();
    if (!timeOfDay) return this.dialogError.set('Choose a time of day.');
    this.busyId.set(rule.id);
    this.dialogError.set(null);
    try {
      await this.api.update(
        rule.id,
        { expectedVersion: rule.version, leadDays: leads.days, timeOfDay },
        newUuid(),
      );
      this.flash.show('Reminder changed.');
      this.closeEdit();
      this.changed.emit();
    } catch (failure) {
      const error = toApiError(failure);
      this.dialogError.set(error.code === 'record-changed' ? CHANGED_ELSEWHERE_FORM : error.plainMessage);
    } finally {
      this.busyId.set(null);
    }
  }

  protected typedTime(event: Event): void {
    this.timeValue.set((event.target as HTMLInputElement).value);
  }

  protected readonly labels = TARGET_LABELS;
}
