import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiError, UNREADABLE_ANSWER_MESSAGE } from '../http/api-error';
import { reminderOccurrence } from '../planning/testing/planning-fixtures';
import { reminder } from '../reminders/testing/reminder-fixtures';
import { RemindersApi } from './reminders-api';
import { type ApiCallCase, expectCall, setUpHttpTesting, verifyHttp } from './testing/api-call-case';

describe('RemindersApi', () => {
  beforeEach(() => setUpHttpTesting());
  afterEach(() => verifyHttp());

  const occurrence = '/v1/reminders/r%2F1/occurrences/2026-11-08';
  const cases: ApiCallCase<RemindersApi>[] = [
    { name: 'list', call: (api) => api.list(), method: 'GET', url: '/v1/reminders', answer: [reminder()] },
    {
      name: 'create',
      call: (api) => api.create({ target: 'Bill', targetId: 'b1' }, 'k1'),
      method: 'POST',
      url: '/v1/reminders',
      body: { target: 'Bill', targetId: 'b1' },
      key: 'k1',
      answer: reminder({ target: 'Bill', targetId: 'b1' }),
    },
    {
      name: 'settings',
      call: (api) => api.settings(),
      method: 'GET',
      url: '/v1/reminders/settings',
      answer: { quietHoursStart: null, quietHoursEnd: null },
    },
    {
      name: 'updateSettings',
      call: (api) => api.updateSettings({ quietHoursStart: '22:00', quietHoursEnd: '07:00' }, 'k2'),
      method: 'PATCH',
      url: '/v1/reminders/settings',
      body: { quietHoursStart: '22:00', quietHoursEnd: '07:00' },
      key: 'k2',
      answer: { quietHoursStart: '22:00', quietHoursEnd: '07:00' },
    },
    {
      name: 'upcoming from a date',
      call: (api) => api.upcoming(14, '2026-11-08'),
      method: 'GET',
      url: '/v1/reminders/upcoming?days=14&from=2026-11-08',
      answer: [reminderOccurrence()],
    },
    {
      name: 'upcoming',
      call: (api) => api.upcoming(14),
      method: 'GET',
      url: '/v1/reminders/upcoming?days=14',
      answer: [],
    },
    {
      name: 'update',
      call: (api) => api.update('r/1', { expectedVersion: 2, enabled: false }, 'k3'),
      method: 'PATCH',
      url: '/v1/reminders/r%2F1',
      body: { expectedVersion: 2, enabled: false },
      key: 'k3',
      answer: reminder({ version: 3, isEnabled: false }),
    },
    {
      name: 'remove',
      call: (api) => api.remove('r/1', 'k4'),
      method: 'DELETE',
      url: '/v1/reminders/r%2F1',
      key: 'k4',
    },
    {
      name: 'snooze with minutes',
      call: (api) => api.snooze('r/1', '2026-11-08', { minutes: 60 }, 'k5'),
      method: 'POST',
      url: `${occurrence}/snooze`,
      body: { minutes: 60 },
      key: 'k5',
      answer: { message: 'Snoozed.' },
    },
    {
      name: 'snooze without a body',
      call: (api) => api.snooze('r/1', '2026-11-08', undefined, 'k6'),
      method: 'POST',
      url: `${occurrence}/snooze`,
      body: {},
      key: 'k6',
      answer: { message: 'Snoozed.' },
    },
    {
      name: 'skip',
      call: (api) => api.skip('r/1', '2026-11-08', 'k7'),
      method: 'POST',
      url: `${occurrence}/skip`,
      body: {},
      key: 'k7',
      answer: { message: 'Skipped this time.' },
    },
    {
      name: 'done',
      call: (api) => api.done('r/1', '2026-11-08', 'k8'),
      method: 'POST',
      url: `${occurrence}/done`,
      body: {},
      key: 'k8',
      answer: { message: 'Done.' },
    },
    {
      name: 'markPaid without a body',
      call: (api) => api.markPaid('r/1', '2026-11-08', undefined, 'notification-mark-paid-r/1-2026-11-08'),
      method: 'POST',
      url: `${occurrence}/mark-paid`,
      body: {},
      key: 'notification-mark-paid-r/1-2026-11-08',
      answer: { message: 'Already marked paid.' },
    },
    {
      name: 'markPaid with a body',
      call: (api) => api.markPaid('r/1', '2026-11-08', { accountId: 'a1' }, 'k9'),
      method: 'POST',
      url: `${occurrence}/mark-paid`,
      body: { accountId: 'a1' },
      key: 'k9',
      answer: { message: 'Marked paid.' },
    },
  ];

  it.each(cases)('$name sends its request', (testCase) => expectCall(RemindersApi, testCase));

  it('markPaidPath builds the path the write queue sends to', () => {
    expect(TestBed.inject(RemindersApi).markPaidPath('r/1', '2026-11-08')).toBe(`${occurrence}/mark-paid`);
  });

  it("reads an occurrence with no currency (the person's own) and no look-back period", async () => {
    const { currency: _c, reviewFrom: _f, reviewTo: _t, ...bare } = reminderOccurrence({ currency: null });
    const result = TestBed.inject(RemindersApi).upcoming(30);
    TestBed.inject(HttpTestingController).expectOne('/v1/reminders/upcoming?days=30').flush([bare]);
    await expect(result).resolves.toEqual([bare]);
  });

  const unreadable: {
    name: string;
    call: (api: RemindersApi) => Promise<unknown>;
    url: string;
    answer: unknown;
  }[] = [
    {
      name: 'an occurrence without the date it reminds on',
      call: (api) => api.upcoming(30),
      url: '/v1/reminders/upcoming?days=30',
      answer: [{ ...reminderOccurrence(), remindOn: undefined }],
    },
    {
      name: 'an occurrence whose amount is a text',
      call: (api) => api.upcoming(30),
      url: '/v1/reminders/upcoming?days=30',
      answer: [reminderOccurrence({ amountMinor: '850.00' as unknown as number })],
    },
    {
      name: 'an occurrence without its channels',
      call: (api) => api.upcoming(30),
      url: '/v1/reminders/upcoming?days=30',
      answer: [{ ...reminderOccurrence(), channels: null }],
    },
    {
      name: 'a reminder whose lead days are not a list',
      call: (api) => api.list(),
      url: '/v1/reminders',
      answer: [reminder({ leadDays: 3 as unknown as number[] })],
    },
    {
      name: 'a reminder without its version',
      call: (api) => api.list(),
      url: '/v1/reminders',
      answer: [{ ...reminder(), version: undefined }],
    },
    {
      name: 'a change answered without the reminder’s id',
      call: (api) => api.update('r1', { expectedVersion: 1, enabled: true }, 'k'),
      url: '/v1/reminders/r1',
      answer: { ok: true },
    },
    {
      name: 'quiet hours given as a number',
      call: (api) => api.settings(),
      url: '/v1/reminders/settings',
      answer: { quietHoursStart: 22, quietHoursEnd: '07:00' },
    },
    {
      name: 'an action answered with a bare text',
      call: (api) => api.snooze('r1', '2026-11-08', { minutes: 60 }, 'k'),
      url: '/v1/reminders/r1/occurrences/2026-11-08/snooze',
      answer: 'Snoozed.',
    },
    {
      name: 'an action whose message is not a text',
      call: (api) => api.markPaid('r1', '2026-11-08', {}, 'k'),
      url: '/v1/reminders/r1/occurrences/2026-11-08/mark-paid',
      answer: { message: 42 },
    },
  ];

  it.each(unreadable)('fails with a plain client error for $name', async ({ call, url, answer }) => {
    const result = call(TestBed.inject(RemindersApi));
    TestBed.inject(HttpTestingController)
      .expectOne(url)
      .flush(answer as object);
    const error = await result.catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: 'client-error', plainMessage: UNREADABLE_ANSWER_MESSAGE });
  });
});
