import { TestBed } from '@angular/core/testing';
import type { Reminder } from '../../core/api/reminders-api';
import { reminder } from '../../core/reminders/testing/reminder-fixtures';
import { type DebtReminderCreate, DebtRemindersApi } from '../api/debt-reminders-api';
import { ReminderSetup, reminderText, remindNotice } from './reminder-setup';

/**
 * A card reminder due 3 days ahead at 09:00; `changes` come last in the spread, so they override
 * any of these values.
 */
const cardDue = (changes: Partial<Reminder> = {}) =>
  reminder({
    id: 'rem-card',
    target: 'CardDue',
    targetId: 'acc-bpi',
    leadDays: [3],
    timeOfDay: '09:00',
    ...changes,
  });

/** The server's reminder list: creates add to it; reads and creates can be made to fail or wait. */
class FakeDebtReminders {
  list_: Reminder[] = [];
  /**
   * Holds successful creates only, with their keys, so its length is the number of reminders made.
   */
  creates: { body: DebtReminderCreate; key: string }[] = [];
  failList = false;
  failCreate = false;
  /**
   * Already resolved, so reads pass straight through unless a test calls `holdReads`.
   */
  private gate: Promise<void> = Promise.resolve();
  private open: () => void = () => undefined;

  holdReads(): void {
    // The promise executor runs at once, so `open` is already the new resolver when `holdReads`
    // returns and `releaseReads` can be called at any point after it.
    this.gate = new Promise((resolve) => (this.open = resolve));
  }
  releaseReads(): void {
    this.open();
  }

  async list(): Promise<Reminder[]> {
    await this.gate;
    if (this.failList) throw new Error('offline');
    // A copy, so a create that follows cannot change a list already handed out.
    return [...this.list_];
  }

  async create(body: DebtReminderCreate, key: string): Promise<void> {
    // Thrown before anything is recorded, so a refused create leaves both `creates` and the list
    // untouched.
    if (this.failCreate) throw new Error('refused');
    this.creates.push({ body, key });
    // The first create becomes `rem-1`, the second `rem-2`; other fields come from `cardDue`,
    // whatever the target.
    this.list_.push(
      cardDue({ id: `rem-${this.creates.length}`, target: body.target, targetId: body.targetId }),
    );
  }
}

function setup() {
  const api = new FakeDebtReminders();
  TestBed.configureTestingModule({ providers: [{ provide: DebtRemindersApi, useValue: api }] });
  return { api, service: TestBed.inject(ReminderSetup) };
}

describe('ReminderSetup', () => {
  it('makes one with the target and id alone and a fresh key each time', async () => {
    const { api, service } = setup();
    expect(await service.ensure('CardDue', 'acc-bpi')).toBe('set');
    expect(await service.ensure('LoanDue', 'acc-sss')).toBe('set');
    expect(api.creates.map((c) => c.body)).toEqual([
      { target: 'CardDue', targetId: 'acc-bpi' },
      { target: 'LoanDue', targetId: 'acc-sss' },
    ]);
    // The third group of a version 4 UUID starts with 4, which is what the end of the pattern
    // checks.
    expect(api.creates[0].key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
    expect(api.creates[0].key).not.toBe(api.creates[1].key);
  });

  // A switched-off reminder counts as existing: `ensure` neither makes a second one nor turns it
  // back on.
  it.each([
    ['on', cardDue()],
    ['switched off', cardDue({ isEnabled: false })],
  ])('answers already and writes nothing when one exists %s', async (_, existing) => {
    const { api, service } = setup();
    api.list_ = [existing];
    expect(await service.ensure('CardDue', 'acc-bpi')).toBe('already');
    expect(api.creates).toEqual([]);
  });

  // Target and id must both match, so a cutoff reminder on `acc-bpi` does not stand in for a due
  // one.
  it('does not count a reminder of another target on the same id', async () => {
    const { api, service } = setup();
    api.list_ = [cardDue({ target: 'CardCutoff' })];
    expect(await service.ensure('CardDue', 'acc-bpi')).toBe('set');
    expect(await service.find('CardCutoff', 'acc-bpi')).toMatchObject({ target: 'CardCutoff' });
  });

  // `ensure` resolves to 'failed' instead of rejecting, whether the read or the create went wrong.
  it.each([
    ['the list cannot be read', { failList: true }, 0],
    ['the create is refused', { failCreate: true }, 0],
  ])('answers failed when %s, creating nothing', async (_, faults, made) => {
    const { api, service } = setup();
    Object.assign(api, faults);
    expect(await service.ensure('Iou', 'iou-1')).toBe('failed');
    expect(api.creates).toHaveLength(made);
  });

  it('shares one running ensure per target and id, so two presses make one reminder', async () => {
    const { api, service } = setup();
    // Reads are held so that all three calls start before any of them has seen the list. Without
    // sharing, the first two would each find it empty and each create a reminder for `acc-bpi`.
    api.holdReads();
    const first = service.ensure('CardDue', 'acc-bpi');
    const second = service.ensure('CardDue', 'acc-bpi');
    const other = service.ensure('CardDue', 'acc-other');
    api.releaseReads();
    // Three callers get 'set' from only two creates: the second caller received the first one's
    // promise, while the other id ran on its own.
    expect(await Promise.all([first, second, other])).toEqual(['set', 'set', 'set']);
    expect(api.creates.map((c) => c.body.targetId)).toEqual(['acc-bpi', 'acc-other']);
    // Once it has ended, asking again reads afresh.
    expect(await service.ensure('CardDue', 'acc-bpi')).toBe('already');
  });

  it('find fails with the read error; lookup gives null', async () => {
    const { api, service } = setup();
    api.failList = true;
    await expect(service.find('CardDue', 'acc-bpi')).rejects.toThrow('offline');
    expect(await service.lookup('CardDue', 'acc-bpi')).toBeNull();
  });

  // The notice follows the second look, not the outcome: the last two cases both end as 'already'
  // yet read differently, and neither creates anything.
  it.each([
    ['none before', [], 'Reminder set.', 1],
    ['one on', [cardDue()], 'Reminder set.', 0],
    ['one switched off', [cardDue({ isEnabled: false })], 'The reminder is switched off.', 0],
  ])('remind with %s looks again and says %s', async (_, existing, notice, made) => {
    const { api, service } = setup();
    api.list_ = existing;
    const result = await service.remind('CardDue', 'acc-bpi');
    expect(result.notice).toBe(notice);
    expect(result.reminder).toMatchObject({ target: 'CardDue', targetId: 'acc-bpi' });
    expect(api.creates).toHaveLength(made);
  });

  it('remind says it could not when the list cannot be read', async () => {
    const { api, service } = setup();
    api.failList = true;
    expect(await service.remind('Iou', 'iou-1')).toEqual({
      outcome: 'failed',
      reminder: null,
      notice: 'The reminder could not be set up right now. Try again in a moment.',
    });
  });
});

describe('remindNotice', () => {
  // Covers the order of the checks: 'failed' wins even over a reminder that is on, and 'set' with
  // nothing found afterwards is reported as not set up.
  it.each([
    ['set', cardDue(), 'Reminder set.'],
    ['already', cardDue(), 'Reminder set.'],
    ['already', cardDue({ isEnabled: false }), 'The reminder is switched off.'],
    ['set', null, 'The reminder could not be set up right now. Try again in a moment.'],
    ['failed', cardDue(), 'The reminder could not be set up right now. Try again in a moment.'],
  ] as const)('%s with %o says %s', (outcome, found, text) => {
    expect(remindNotice(outcome, found)).toBe(text);
  });
});

describe('reminderText', () => {
  // Lead days are made unique and sorted from furthest to nearest: [3, 0, 3] becomes 3, 0 and [1,
  // 7, 3] becomes 7, 3, 1. Zero reads as 'on the day', 1 takes the singular, and seconds in the
  // time are dropped.
  it.each([
    [null, 'No reminder yet.'],
    [cardDue({ isEnabled: false }), 'The reminder is switched off.'],
    [
      cardDue({ leadDays: [3, 0, 3], timeOfDay: '09:00' }),
      'Reminder 3 days before and on the day, at 9:00 AM.',
    ],
    [
      cardDue({ leadDays: [1, 7, 3], timeOfDay: '20:30' }),
      'Reminder 7 days before, 3 days before and 1 day before, at 8:30 PM.',
    ],
    [cardDue({ leadDays: [1], timeOfDay: '07:05:59' }), 'Reminder 1 day before, at 7:05 AM.'],
    [cardDue({ leadDays: [0] }), 'Reminder on the day, at 9:00 AM.'],
    [cardDue({ leadDays: [] }), 'Reminder no reminders, at 9:00 AM.'],
  ])('%o reads %s', (r, text) => {
    expect(reminderText(r)).toBe(text);
  });
});
