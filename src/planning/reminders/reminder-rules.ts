/*
 * Turns the reminder rules it is given into titled rows and lets one rule's lead days and time be
 * edited in a sheet. The rules belong to the parent: a saved change is announced through an
 * output, and the new values come back through the input. Titles are computed from the rules, a
 * map of fetched names and the ledger's accounts, so they fill in as those arrive. An edit goes
 * from a row into the form model and on to a save, which does not start while the switched list
 * has a busy id.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type TemplateRef,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { BillsApi } from '../../core/api/bills-api';
import { BudgetsApi } from '../../core/api/budgets-api';
import { IncomeSourcesApi } from '../../core/api/income-sources-api';
import { type Reminder, RemindersApi } from '../../core/api/reminders-api';
import { Flash } from '../../core/flash/flash';
import { formatTimeOfDay } from '../../core/format/zoned-time';
import { toApiError } from '../../core/http/api-error';
import { newUuid } from '../../core/http/new-uuid';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { ChoiceChips } from '../../ui/choice/choice-chips';
import { ReminderSwitch } from '../../ui/choice/reminder-switch';
import { Icon } from '../../ui/icon/icon';
import { Tile } from '../../ui/icon/tile';
import { LeadTimesModel } from './lead-times-model';
import { CHANGED_ELSEWHERE_FORM, LEAD_CHOICES, ruleName } from './reminder-form-rules';
import { targetLook } from './reminder-targets';
import { cutTime, leadDaysWords } from './reminder-words';
import { SwitchedList } from './switched-list';
import { injectSheets } from '../../ui/sheet/sheets';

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
export class ReminderRules {
  private readonly bills = inject(BillsApi);
  private readonly income = inject(IncomeSourcesApi);
  private readonly budgets = inject(BudgetsApi);
  private readonly ledger = inject(LedgerStore);
  private readonly api = inject(RemindersApi);
  private readonly flash = inject(Flash);
  private readonly sheets = injectSheets();

  readonly rules = input.required<readonly Reminder[]>();
  readonly changed = output<void>();

  /**
   * The list's own changes and a dialog save leave through the same output, so the parent has one
   * event to react to.
   */
  protected readonly list = new SwitchedList({ changed: () => this.changed.emit() });

  protected readonly leadChoices = LEAD_CHOICES;
  protected readonly names = signal<ReadonlyMap<string, string>>(new Map());
  protected readonly sheetForm = new LeadTimesModel();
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
    const rule = this.sheetForm.editing();
    return rule ? this.nameOf(rule) : '';
  });

  nameOf(rule: Reminder): string {
    const accounts = this.ledger.accounts() ?? [];
    return ruleName(rule, this.names(), accounts);
  }

  /** The first opening of the folded part asks for the names its rows need; later ones do nothing. */
  protected async opened(): Promise<void> {
    if (this.namesLoaded) return;
    // Set before the first await, so a second opening while the requests are still running does
    // not send them again.
    this.namesLoaded = true;
    // A set, so two bill rules lead to one bills request, and an API whose target is absent is not
    // asked. Both budget targets share one request.
    const targets = new Set(this.rules().map((rule) => rule.target));
    const asks: Promise<readonly unknown[]>[] = [];
    if (targets.has('Bill')) asks.push(this.bills.list(true));
    if (targets.has('ExpectedIncome')) asks.push(this.income.list(true));
    if (targets.has('BudgetThreshold') || targets.has('BudgetPeriodStart'))
      asks.push(this.budgets.list(true));
    // One failed request must not cost the names the others brought: allSettled waits for them all
    // and does not reject.
    const answers = await Promise.allSettled(asks);
    // A new map, not the old one filled further: a signal compares by reference, so setting the
    // same map again would not recompute the rows.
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

  protected openEdit(rule: Reminder): void {
    // Filled before the sheet opens, so its template has a rule to show from the first drawing.
    this.sheetForm.fillFrom(rule);
    this.sheets.open(this.sheet(), {
      ariaLabelledBy: 'rule-change-heading',
      // A sheet closed without closeEdit must let go of the rule too, because save takes its rule
      // from here.
      dismissed: () => this.sheetForm.editing.set(null),
    });
  }

  protected closeEdit(): void {
    this.sheetForm.editing.set(null);
    this.sheets.close();
  }

  protected async save(event?: Event): Promise<void> {
    event?.preventDefault();
    const form = this.sheetForm;
    const rule = form.editing();
    const change = form.change();
    if (!rule || !change || this.list.busyId() !== null) return;
    // A problem is shown before the busy id is taken, since this return lies outside the try whose
    // finally gives it back.
    if ('problem' in change) return form.error.set(change.problem);
    this.list.busyId.set(rule.id);
    form.error.set(null);
    try {
      await this.api.update(rule.id, change.change, newUuid());
      this.flash.show('Reminder changed.');
      this.closeEdit();
      this.changed.emit();
    } catch (failure) {
      const error = toApiError(failure);
      // The sheet closes on success alone, so after a failure the entries stay beside the message.
      form.error.set(error.code === 'record-changed' ? CHANGED_ELSEWHERE_FORM : error.plainMessage);
    } finally {
      this.list.busyId.set(null);
    }
  }
}
