import { TestBed } from '@angular/core/testing';
import { RemindersApi } from './reminders-api';
import { type ApiCallCase, expectCall, setUpHttpTesting, verifyHttp } from './testing/api-call-case';

describe('RemindersApi', () => {
  beforeEach(() => setUpHttpTesting());
  afterEach(() => verifyHttp());

  const occurrence = '/v1/reminders/r%2F1/occurrences/2026-11-08';
  const cases: ApiCallCase<RemindersApi>[] = [
    { name: 'list', call: (api) => api.list(), method: 'GET', url: '/v1/reminders' },
    {
      name: 'create',
      call: (api) => api.create({ target: 'Bill', targetId: 'b1' }, 'k1'),
      method: 'POST',
      url: '/v1/reminders',
      body: { target: 'Bill', targetId: 'b1' },
      key: 'k1',
    },
    { name: 'settings', call: (api) => api.settings(), method: 'GET', url: '/v1/reminders/settings' },
    {
      name: 'updateSettings',
      call: (api) => api.updateSettings({ quietHoursStart: null, quietHoursEnd: null }, 'k2'),
      method: 'PATCH',
      url: '/v1/reminders/settings',
      body: { quietHoursStart: null, quietHoursEnd: null },
      key: 'k2',
    },
    {
      name: 'upcoming from a date',
      call: (api) => api.upcoming(14, '2026-11-08'),
      method: 'GET',
      url: '/v1/reminders/upcoming?days=14&from=2026-11-08',
      answer: [{ reminderId: 'r1' }],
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
      call: (api) => api.update('r/1', { isEnabled: false }, 'k3'),
      method: 'PATCH',
      url: '/v1/reminders/r%2F1',
      body: { isEnabled: false },
      key: 'k3',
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
    },
    {
      name: 'snooze without a body',
      call: (api) => api.snooze('r/1', '2026-11-08', undefined, 'k6'),
      method: 'POST',
      url: `${occurrence}/snooze`,
      body: {},
      key: 'k6',
    },
    {
      name: 'skip',
      call: (api) => api.skip('r/1', '2026-11-08', 'k7'),
      method: 'POST',
      url: `${occurrence}/skip`,
      body: {},
      key: 'k7',
    },
    {
      name: 'done',
      call: (api) => api.done('r/1', '2026-11-08', 'k8'),
      method: 'POST',
      url: `${occurrence}/done`,
      body: {},
      key: 'k8',
    },
    {
      name: 'markPaid without a body',
      call: (api) => api.markPaid('r/1', '2026-11-08', undefined, 'notification-mark-paid-r/1-2026-11-08'),
      method: 'POST',
      url: `${occurrence}/mark-paid`,
      body: {},
      key: 'notification-mark-paid-r/1-2026-11-08',
    },
    {
      name: 'markPaid with a body',
      call: (api) => api.markPaid('r/1', '2026-11-08', { accountId: 'a1' }, 'k9'),
      method: 'POST',
      url: `${occurrence}/mark-paid`,
      body: { accountId: 'a1' },
      key: 'k9',
    },
  ];

  it.each(cases)('$name sends its request', (testCase) => expectCall(RemindersApi, testCase));

  it('markPaidPath builds the path the write queue sends to', () => {
    expect(TestBed.inject(RemindersApi).markPaidPath('r/1', '2026-11-08')).toBe(`${occurrence}/mark-paid`);
  });
});
