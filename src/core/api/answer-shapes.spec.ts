import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiError, UNREADABLE_ANSWER_MESSAGE } from '../http/api-error';
import { AccountsApi } from './accounts-api';
import { AuthApi } from './auth-api';
import { CalendarApi } from './calendar-api';
import { CategoriesApi } from './categories-api';
import { BillsApi } from './bills-api';
import { MeApi } from './me-api';
import { RemindersApi } from './reminders-api';
import { SafeToSpendApi } from './safe-to-spend-api';
import { setUpHttpTesting, verifyHttp } from './testing/api-call-case';
import { TransactionsApi } from './transactions-api';

describe('answers a page could not read', () => {
  beforeEach(() => setUpHttpTesting());
  afterEach(() => verifyHttp());

  const badAnswers: {
    name: string;
    call: () => Promise<unknown>;
    url: string;
    answer: string | object | null;
  }[] = [
    {
      name: 'a list where the person belongs',
      call: () => TestBed.inject(MeApi).get(),
      url: '/v1/me',
      answer: [{ id: 'p1' }],
    },
    {
      name: 'a person without a currency',
      call: () => TestBed.inject(MeApi).get(),
      url: '/v1/me',
      answer: { id: 'p1', timeZone: 'Asia/Manila', today: '2027-01-01' },
    },
    { name: 'no body for the person', call: () => TestBed.inject(MeApi).get(), url: '/v1/me', answer: null },
    {
      name: 'an object where the accounts list belongs',
      call: () => TestBed.inject(AccountsApi).list(),
      url: '/v1/accounts',
      answer: { items: [] },
    },
    {
      name: 'a text where the categories list belongs',
      call: () => TestBed.inject(CategoriesApi).list(),
      url: '/v1/categories',
      answer: 'categories',
    },
    {
      name: 'a sign-in answer whose token is not a text',
      call: () =>
        TestBed.inject(AuthApi).password({
          email: 'a@b.ph',
          password: 'x',
          deviceId: 'd',
          deviceName: 'Web browser',
        }),
      url: '/v1/auth/password',
      answer: { personId: 'p1', accessToken: 42, refreshToken: 'r' },
    },
    {
      name: 'a page of entries whose items are not a list',
      call: () => TestBed.inject(TransactionsApi).search({}),
      url: '/v1/transactions',
      answer: { items: 'none', hasMore: false, page: 1 },
    },
    {
      name: 'safe to spend without the server’s date',
      call: () => TestBed.inject(SafeToSpendApi).get(),
      url: '/v1/safe-to-spend',
      answer: { safeToSpendMinor: 0 },
    },
    {
      name: 'an object where the occurrences belong',
      call: () => TestBed.inject(BillsApi).occurrences({ from: '2026-01-10', to: '2026-02-24' }),
      url: '/v1/bills/occurrences?from=2026-01-10&to=2026-02-24',
      answer: { items: [] },
    },
    {
      name: 'a list of coming reminders with a hole in it',
      call: () => TestBed.inject(RemindersApi).upcoming(14),
      url: '/v1/reminders/upcoming?days=14',
      answer: [{ reminderId: 'r1' }, null],
    },
    {
      name: 'a recurrence preview without its dates',
      call: () =>
        TestBed.inject(CalendarApi).previewRecurrence({
          rule: { kind: 'Once', start: '2026-01-01', shift: 'None' },
          take: 3,
        }),
      url: '/v1/recurrence/preview',
      answer: { reachesBeyondKnownHolidays: false },
    },
  ];

  it.each(badAnswers)('fails with a plain client error for $name', async ({ call, url, answer }) => {
    const result = call();
    TestBed.inject(HttpTestingController).expectOne(url).flush(answer);
    const error = await result.catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      status: -1,
      code: 'client-error',
      plainMessage: UNREADABLE_ANSWER_MESSAGE,
    });
  });
});
