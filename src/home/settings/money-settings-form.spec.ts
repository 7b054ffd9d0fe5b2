/*
 * Runs the money settings form inside a small host component and checks how it shows a person's
 * settings, what it sends on save and how it reports the result. Updates go to a fake API that
 * records each patch with its key and leaves the promise open, so a test decides when and how it
 * ends. Call render first, change choices with pick and pickKind, press save, then resolve or
 * reject the recorded entry and settle before looking at the screen. The key tests compare entries
 * in that record to tell a retry from a new write.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { Person } from '../../core/api/ledger-records';
import { MeApi, type PersonSettingsPatch } from '../../core/api/me-api';
import { ApiError } from '../../core/http/api-error';
import { personRecord } from '../../core/ledger/testing/ledger-fixtures';
import {
  choose,
  getByLabel,
  getByRole,
  queryAllByRole,
  queryByRole,
  queryByText,
} from '../../core/testing/screen-queries';
import { HALVES_PROBLEM, TIME_ZONE_NAMES } from './money-settings';
import { MoneySettingsForm } from './money-settings-form';

/**
 * Feeds the form through signals, so a test can replace the person while the form is alive, and
 * collects what the form emits as saved.
 */
@Component({
  imports: [MoneySettingsForm],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-money-settings-form
    [person]="person()"
    [submitLabel]="label()"
    (saved)="saved.push($event)"
  />`,
})
class Host {
  readonly person = signal<Person>(personRecord());
  readonly label = signal('Save settings');
  readonly saved: Person[] = [];
}

/**
 * One recorded update, with the handles that end its promise. It stays pending until a test calls
 * one of them.
 */
interface Sent {
  readonly patch: PersonSettingsPatch;
  readonly key: string;
  resolve(person: Person): void;
  reject(reason: unknown): void;
}

/**
 * Leaves out Asia/Calcutta and Europe/Oslo on purpose, so tests can give a person a zone the
 * platform does not name. Asia/Ho_Chi_Minh is there for its underscores.
 */
const PLATFORM_ZONES = ['Africa/Cairo', 'Asia/Manila', 'Asia/Tokyo', 'Asia/Ho_Chi_Minh', 'Europe/London'];

describe('MoneySettingsForm', () => {
  let fixture: ComponentFixture<Host>;
  let sent: Sent[];

  async function render(person: Person = personRecord(), zones: readonly string[] = PLATFORM_ZONES) {
    sent = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: TIME_ZONE_NAMES, useValue: () => zones },
        {
          provide: MeApi,
          useValue: {
            // Nothing settles here by itself, which keeps the form in its busy state until the
            // test acts.
            updateSettings: (patch: PersonSettingsPatch, key: string) =>
              new Promise<Person>((resolve, reject) => sent.push({ patch, key, resolve, reject })),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(Host);
    // Set before the first settle, so the form's first rendering already has the test's person
    // rather than the host's default.
    fixture.componentInstance.person.set(person);
    document.body.appendChild(fixture.nativeElement);
    await settle();
  }

  afterEach(() => fixture?.destroy());

  // Each round lets waiting promise callbacks run, then waits for Angular to finish rendering. It
  // repeats because one step can start the next: an answer arrives, the form updates its state,
  // the screen follows.
  async function settle(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      await Promise.resolve();
      await fixture.whenStable();
    }
  }

  const root = (): HTMLElement => fixture.nativeElement;
  const select = (label: string) => getByLabel<HTMLSelectElement>(root(), label);
  // With a group, reads only the options under that optgroup; without one, every option of the
  // select in order.
  const optionTexts = (label: string, group?: string) =>
    Array.from(
      select(label).querySelectorAll<HTMLOptionElement>(
        group ? `optgroup[label="${group}"] option` : 'option',
      ),
    ).map((option) => option.textContent?.trim());
  const chosen = (label: string) => select(label).value;
  const radio = (name: string) => getByRole<HTMLInputElement>(root(), 'radio', name);

  async function pick(label: string, value: string): Promise<void> {
    choose(select(label), value);
    await settle();
  }
  async function pickKind(name: string): Promise<void> {
    radio(name).click();
    await settle();
  }
  // Matches the idle and the busy label, so a second call while a request is open presses the same
  // button instead of failing to find it.
  async function save(): Promise<void> {
    getByRole(root(), 'button', /^Save settings$|^Saving…$/).click();
    await settle();
  }

  describe('taking the person', () => {
    it.each([
      ['a calendar month', { kind: 'CalendarMonth' }, 'From the 1st to the last day', []],
      [
        'a payday',
        { kind: 'MonthlyFromDay', firstDay: 25 },
        'From payday to the day before the next one',
        [['Payday', '25']],
      ],
      [
        'two halves',
        { kind: 'SemiMonthly', firstDay: 5, secondDay: 20 },
        'In two halves (kinsenas and katapusan)',
        [
          ['First half starts on', '5'],
          ['Second half starts on', '20'],
        ],
      ],
    ] as const)('shows %s with its days', async (_case, payCycle, checked, days) => {
      await render(
        personRecord({ currency: 'USD', timeZone: 'Asia/Tokyo', weekStart: 'Saturday', payCycle }),
      );
      expect(chosen('Main currency')).toBe('USD');
      expect(chosen('Time zone')).toBe('Asia/Tokyo');
      expect(chosen('Weeks start on')).toBe('Saturday');
      expect(radio(checked).checked).toBe(true);
      // The calendar month row has no days, so this loop checks nothing for it.
      for (const [label, value] of days) expect(chosen(label)).toBe(value);
    });

    it('starts a new payday at 15 and new halves at 1 and 16', async () => {
      await render(personRecord({ payCycle: { kind: 'CalendarMonth' } }));
      await pickKind('From payday to the day before the next one');
      expect(chosen('Payday')).toBe('15');
      await pickKind('In two halves (kinsenas and katapusan)');
      expect(chosen('First half starts on')).toBe('1');
      expect(chosen('Second half starts on')).toBe('16');
      // Leaving the payday kind removes its select instead of keeping it beside the two for the
      // halves.
      expect(queryByRole(root(), 'combobox', 'Payday')).toBeNull();
    });

    it('offers a currency outside the list first, then the sixteen codes', async () => {
      await render(personRecord({ currency: 'INR' }));
      const codes = optionTexts('Main currency');
      // Sixteen standard codes plus INR make seventeen; a person whose currency is already listed
      // would not add one.
      expect(codes).toHaveLength(17);
      expect(codes.slice(0, 3)).toEqual(['INR', 'PHP', 'USD']);
      expect(chosen('Main currency')).toBe('INR');
    });

    it('groups the zones, a zone the platform does not name first among the others', async () => {
      await render(personRecord({ timeZone: 'Asia/Calcutta' }));
      // Three of the five platform zones appear here under country names. The remaining two go to
      // the other group, written as city and then region, with underscores turned into spaces.
      expect(optionTexts('Time zone', 'Common')).toEqual(['Philippines', 'Japan', 'United Kingdom']);
      // Cairo would come before Calcutta alphabetically, so this order shows the person's own zone
      // is placed first, not sorted in.
      expect(optionTexts('Time zone', 'Another time zone')).toEqual([
        'Calcutta (Asia)',
        'Cairo (Africa)',
        'Ho Chi Minh (Asia)',
      ]);
      expect(chosen('Time zone')).toBe('Asia/Calcutta');
    });

    it('offers Manila and the person’s own zone on a platform that names none', async () => {
      await render(personRecord({ timeZone: 'Europe/Oslo' }), []);
      // Japan and the United Kingdom are missing here: apart from Manila, a common zone depends on
      // the platform naming it.
      expect(optionTexts('Time zone')).toEqual(['Philippines', 'Oslo (Europe)']);
    });

    it('replaces unsaved choices when another person record arrives', async () => {
      await render();
      await pick('Main currency', 'EUR');
      await pickKind('From payday to the day before the next one');
      // Both the currency and the pay cycle were changed but not saved; the new record has to win
      // over both.
      fixture.componentInstance.person.set(
        personRecord({ currency: 'JPY', payCycle: { kind: 'SemiMonthly', firstDay: 10, secondDay: 25 } }),
      );
      await settle();
      expect(chosen('Main currency')).toBe('JPY');
      expect(radio('In two halves (kinsenas and katapusan)').checked).toBe(true);
      expect(chosen('First half starts on')).toBe('10');
    });
  });

  describe('saving', () => {
    it('sends all four settings with the pay cycle of the chosen kind, then hands the answer on', async () => {
      // Starts from a payday on the 30th so that the switch to a calendar month would reveal a
      // leftover firstDay in the patch.
      await render(personRecord({ payCycle: { kind: 'MonthlyFromDay', firstDay: 30 } }));
      await pick('Time zone', 'Asia/Ho_Chi_Minh');
      await pick('Weeks start on', 'Sunday');
      await pickKind('From the 1st to the last day');
      await save();
      // The currency was never touched, yet it is sent: the patch carries the whole form, not just
      // the differences.
      expect(sent.map((s) => s.patch)).toEqual([
        {
          currency: 'PHP',
          timeZone: 'Asia/Ho_Chi_Minh',
          weekStart: 'Sunday',
          payCycle: { kind: 'CalendarMonth' },
        },
      ]);
      const answer = personRecord({ timeZone: 'Asia/Ho_Chi_Minh' });
      sent[0].resolve(answer);
      await settle();
      // The host receives the server's record, not the form's own choices.
      expect(fixture.componentInstance.saved).toEqual([answer]);
      expect(getByRole(root(), 'status').textContent?.trim()).toBe('Saved.');
    });

    // One pair in the wrong order and one equal pair: the first half must start strictly before
    // the second.
    it.each([
      [16, 1],
      [15, 15],
    ])('refuses halves starting on %i and %i without sending anything', async (first, second) => {
      await render();
      await pickKind('In two halves (kinsenas and katapusan)');
      await pick('First half starts on', String(first));
      await pick('Second half starts on', String(second));
      await save();
      expect(sent).toHaveLength(0);
      expect(getByRole(root(), 'alert').textContent).toContain(HALVES_PROBLEM);
    });

    it('sends halves of 1 and 16 as numbers', async () => {
      await render();
      await pickKind('In two halves (kinsenas and katapusan)');
      await save();
      // The untouched starting days are enough to save. Select values are strings, and toEqual
      // tells '1' from 1, so this proves the conversion.
      expect(sent[0].patch.payCycle).toEqual({ kind: 'SemiMonthly', firstDay: 1, secondDay: 16 });
    });

    it('sends one request for two quick presses, and says so while busy', async () => {
      await render();
      await save();
      const button = getByRole(root(), 'button', 'Saving…');
      expect(button.getAttribute('aria-busy')).toBe('true');
      // The first request is still open, so this press hits the busy button and must add nothing
      // to the record.
      await save();
      expect(sent).toHaveLength(1);
    });

    it('keeps "Saved." until the next press', async () => {
      await render();
      await save();
      sent[0].resolve(personRecord());
      await settle();
      expect(queryByText(root(), 'Saved.')).not.toBeNull();
      // Left unanswered, so the message is seen to vanish at the press and not when a new answer
      // arrives.
      await save();
      expect(queryByText(root(), 'Saved.')).toBeNull();
    });
  });

  describe('idempotency keys', () => {
    // Two kinds of failure: status 0 for no answer at all, and a 500 from the server. In both, the
    // form must allow for the write having gone through.
    const lost = () => new ApiError(0, 'offline', 'No answer came.');
    const broken = () => new ApiError(500, 'http-500', 'Something went wrong on our side.');

    // The second column is both the word in the test's title and the switch for the key check
    // below; a null zone means the choices stay as they were.
    it.each([
      ['a 500, then the same choices', 'same', broken, null],
      ['a lost answer, then the same choices', 'same', lost, null],
      ['a lost answer, then another zone', 'new', lost, 'Asia/Tokyo'],
      ['a 500, then another zone', 'new', broken, 'Asia/Tokyo'],
    ] as const)('after %s the retry carries the %s key', async (_case, expected, failure, zone) => {
      await render();
      await save();
      sent[0].reject(failure());
      await settle();
      if (zone) await pick('Time zone', zone);
      await save();
      expect(sent).toHaveLength(2);
      // Repeating the key marks the retry as the same write, so a server that honours keys can
      // avoid applying it twice. Changed choices are a different write and need their own key.
      if (expected === 'same') expect(sent[1].key).toBe(sent[0].key);
      else expect(sent[1].key).not.toBe(sent[0].key);
      // Without another pick the zone is still the default person's Asia/Manila.
      expect(sent[1].patch.timeZone).toBe(zone ?? 'Asia/Manila');
    });

    it('makes a new key after a save succeeded, even for the same choices', async () => {
      await render();
      await save();
      sent[0].resolve(personRecord());
      await settle();
      // The choices match the first save, but that one was answered, so this is a new write and
      // not a retry.
      await save();
      expect(sent[1].key).not.toBe(sent[0].key);
    });

    it('makes going back to choices that failed before a write of its own, so the server ends on them', async () => {
      await render();
      await save();
      sent[0].reject(lost());
      await settle();
      await pick('Time zone', 'Asia/Tokyo');
      await save();
      sent[1].reject(lost());
      await settle();
      // The zones sent are Manila, Tokyo and Manila again. The first and third patches are equal,
      // yet the third must not reuse the first key, because a different write came between them.
      await pick('Time zone', 'Asia/Manila');
      await save();
      // The second write may have landed after the first: replaying the first answer would leave Tokyo.
      expect(new Set(sent.map((s) => s.key)).size).toBe(3);
    });
  });

  describe('refusals', () => {
    // The refusal is recognised by its code and adds a link and a reassurance to the server's
    // message, while the form stays as the person left it.
    it('keeps the choices and shows the way to the budgets for a pay cycle with decisions', async () => {
      await render();
      await pickKind('From payday to the day before the next one');
      await pick('Payday', '30');
      await save();
      sent[0].reject(
        new ApiError(409, 'pay-cycle-has-decisions', 'Some budget periods are waiting for your decision.'),
      );
      await settle();
      const alert = getByRole(root(), 'alert');
      expect(alert.textContent).toContain('Some budget periods are waiting for your decision.');
      // Searched for inside the alert, so a link elsewhere on the page would not satisfy this.
      expect(getByRole(alert, 'link', 'Open your budgets to undo a decision').getAttribute('href')).toBe(
        '/plan/budgets',
      );
      expect(alert.textContent).toContain('Your choices above are kept.');
      expect(chosen('Payday')).toBe('30');
      expect(fixture.componentInstance.saved).toHaveLength(0);
    });

    // The error carries a field message as well. Comparing the full list of alerts proves that
    // 'Choose a time zone.' does not appear as an alert of its own.
    it('shows any other refusal as its message only, not under a field', async () => {
      await render();
      await save();
      sent[0].reject(
        new ApiError(422, 'validation-failed', 'Check the time zone.', {
          fieldErrors: { timeZone: ['Choose a time zone.'] },
        }),
      );
      await settle();
      const alerts = queryAllByRole(root(), 'alert');
      expect(alerts.map((a) => a.textContent?.trim())).toEqual(['Check the time zone.']);
      // The link to the budgets belongs to the pay cycle refusal and must not show for this one.
      expect(queryByRole(root(), 'link')).toBeNull();
    });
  });
});
