/*
 * Checks how ScheduleSaver creates schedules and reminders, and what it does on the device once
 * the server has answered. Each test starts a call without awaiting it, claims the request, looks
 * at the state before the answer, then flushes and awaits the result. The request must leave
 * during the call itself, because it is claimed on the very next step. A failed create rejects,
 * whereas a failed reminder resolves to false.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiError } from '../../core/http/api-error';
import { setUpHttpTesting, verifyHttp } from '../../core/api/testing/api-call-case';
import type { ScheduleRequest } from '../../core/api/schedule-api';
import { ReminderScheduler } from '../../core/reminders/reminder-scheduler';
import { SetupProgressStore } from '../../core/setup/setup-progress-store';
import { WEB_STORAGE } from '../../core/storage/storage-service';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { ScheduleSaver } from './schedule-saver';

const BODY: ScheduleRequest = {
  name: 'Rent',
  amountKind: 'Fixed',
  expectedAmountMinor: 750_000,
  accountId: 'acc-gcash',
  rule: { kind: 'MonthlyByDay', start: '2026-04-01', days: [5], shift: 'Later' },
};
/**
 * The server's answer, built from the same body with the fields a request may leave out filled in.
 * The create tests expect it back unchanged.
 */
const SCHEDULE = {
  id: 'bill/rent 1',
  name: 'Rent',
  kind: 'Bill',
  currency: 'PHP',
  version: 1,
  isArchived: false,
  current: { ...BODY, grossAmountMinor: null, deductions: [], categoryId: null, payee: null },
  history: [],
};

describe('ScheduleSaver', () => {
  let storage: MemoryStorage;
  let sync: ReturnType<typeof vi.fn>;
  let markDirty: ReturnType<typeof vi.fn>;

  // Storage and both mocks are new for each test, so call counts start at zero and no account is
  // remembered from the test before.
  beforeEach(() => {
    storage = new MemoryStorage();
    sync = vi.fn(() => Promise.resolve());
    markDirty = vi.fn();
    setUpHttpTesting([
      { provide: WEB_STORAGE, useValue: storage },
      { provide: ReminderScheduler, useValue: { sync } },
      { provide: SetupProgressStore, useValue: { markDirty } },
    ]);
  });
  afterEach(() => verifyHttp());

  const http = () => TestBed.inject(HttpTestingController);
  // Resolved on each use, after beforeEach has registered the stubs. TestBed hands back the same
  // instance within one test.
  const saver = () => TestBed.inject(ScheduleSaver);

  // The third row pins the fallback: a kind that is not income goes to the bills endpoint.
  it.each([
    ['income', '/v1/income-sources'],
    ['bills', '/v1/bills'],
    ['anything else', '/v1/bills'],
  ])(
    'creates %s on %s under the caller’s key, then keeps the account and recounts setup',
    async (kind, url) => {
      const created = saver().create(kind, BODY, 'key-1');
      // Nothing may be remembered while the request is open, as the server can still refuse it.
      // The account is stored and setup marked dirty after the 201.
      expect(storage.getItem('ov.lastAccount')).toBeNull();
      const request = http().expectOne(url);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual(BODY);
      expect(request.request.headers.get('Idempotency-Key')).toBe('key-1');
      expect(markDirty).not.toHaveBeenCalled();
      request.flush(SCHEDULE, { status: 201, statusText: 'Created' });
      await expect(created).resolves.toEqual(SCHEDULE);
      expect(storage.getItem('ov.lastAccount')).toBe('acc-gcash');
      expect(markDirty).toHaveBeenCalledTimes(1);
    },
  );

  it('passes a refusal on as it came and changes nothing', async () => {
    // Another account than the one in the body, so an early or mistaken write would show as
    // acc-gcash at the end.
    storage.setItem('ov.lastAccount', 'acc-bdo');
    const created = saver().create('bills', BODY, 'key-1');
    http()
      .expectOne('/v1/bills')
      .flush(
        { code: 'validation-failed', detail: 'Check the fields.', errors: { name: ['Too long.'] } },
        { status: 422, statusText: 'Unprocessable' },
      );
    // Turns the rejection into a value so that several checks can look at one error. Had the call
    // resolved, the schedule would land here and fail the instance check.
    const failure = await created.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 422, code: 'validation-failed' });
    expect((failure as ApiError).fieldError('name')).toBe('Too long.');
    expect(storage.getItem('ov.lastAccount')).toBe('acc-bdo');
    expect(markDirty).not.toHaveBeenCalled();
  });

  it('still creates when the device will not keep the account', async () => {
    // Refuses this one key. Remembering the account is a convenience, so its failure must neither
    // reject the create nor stop setup from being marked dirty.
    storage.refuse = (key) => key === 'ov.lastAccount';
    const created = saver().create('income', BODY, 'key-1');
    http().expectOne('/v1/income-sources').flush(SCHEDULE);
    await expect(created).resolves.toEqual(SCHEDULE);
    expect(storage.getItem('ov.lastAccount')).toBeNull();
    expect(markDirty).toHaveBeenCalledTimes(1);
  });

  // Income is reminded on the day itself, with a lead of 0, and a bill three days before as well,
  // with 3 and 0.
  it.each([
    ['income', { target: 'ExpectedIncome', targetId: 'inc-1', leadDays: [0], channels: ['Local', 'Push'] }],
    ['bills', { target: 'Bill', targetId: 'inc-1', leadDays: [3, 0], channels: ['Local', 'Push'] }],
  ])('sets the reminder of %s with its four fields and a fresh key, then syncs', async (kind, body) => {
    const added = saver().addReminder(kind, 'inc-1');
    const request = http().expectOne('/v1/reminders');
    expect(request.request.method).toBe('POST');
    // toEqual ignores properties that are undefined, so the keys are compared separately. This
    // also fixes their order.
    expect(Object.keys(request.request.body)).toEqual(['target', 'targetId', 'leadDays', 'channels']);
    expect(request.request.body).toEqual(body);
    // Matches the start of a random version 4 UUID, whose third group begins with 4.
    expect(request.request.headers.get('Idempotency-Key')).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
    // Reminders are synced after the server has accepted the new one, not while the request is
    // open.
    expect(sync).not.toHaveBeenCalled();
    request.flush(
      { id: 'rem-1', target: body.target, isEnabled: true },
      { status: 201, statusText: 'Created' },
    );
    await expect(added).resolves.toBe(true);
    expect(sync).toHaveBeenCalledTimes(1);
  });

  // Both calls are open at the same time, so a key shared between them would show up as equal
  // headers. With one key, a server that honours it could take the second reminder for a repeat of
  // the first.
  it('gives each reminder its own key', async () => {
    const first = saver().addReminder('bills', 'b1');
    const second = saver().addReminder('bills', 'b2');
    const [a, b] = http().match('/v1/reminders');
    expect(a.request.headers.get('Idempotency-Key')).not.toBe(b.request.headers.get('Idempotency-Key'));
    a.flush({ id: 'r1' });
    b.flush({ id: 'r2' });
    await Promise.all([first, second]);
  });

  it.each([
    ['offline', { status: 0, statusText: 'Unknown Error' }],
    ['a limit reached', { status: 422, statusText: 'Unprocessable' }],
    ['a server failure', { status: 500, statusText: 'Server Error' }],
  ])('answers false without syncing when %s', async (_, status) => {
    const added = saver().addReminder('bills', 'b1');
    const request = http().expectOne('/v1/reminders');
    // Being offline yields no response at all, which the fake backend models as a network error
    // with status 0. The other two cases are real responses carrying an error status.
    if (status.status === 0) request.error(new ProgressEvent('error'));
    else request.flush({ code: 'reminder-limit-reached', detail: 'Too many.' }, status);
    await expect(added).resolves.toBe(false);
    expect(sync).not.toHaveBeenCalled();
  });

  it('answers true without waiting for a sync that fails', async () => {
    // The reminder already exists on the server by then, so a failing sync must not turn the
    // answer into false. The rejection also has to be handled inside the saver, because Vitest
    // reports an unhandled one as an error.
    sync.mockReturnValue(Promise.reject(new Error('the phone said no')));
    const added = saver().addReminder('income', 'i1');
    http().expectOne('/v1/reminders').flush({ id: 'r1' });
    await expect(added).resolves.toBe(true);
  });
});
