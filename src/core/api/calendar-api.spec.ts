import { CalendarApi, type RecurrenceRule } from './calendar-api';
import { expectCall, setUpHttpTesting, verifyHttp } from './testing/api-call-case';

describe('CalendarApi', () => {
  beforeEach(() => setUpHttpTesting());
  afterEach(() => verifyHttp());

  const rule: RecurrenceRule = {
    kind: 'MonthlyByDay',
    start: '2026-11-15',
    days: [15, -1],
    shift: 'Earlier',
  };
  it('previewRecurrence posts the rule and the count, without a key since it only computes', () =>
    expectCall(CalendarApi, {
      name: 'previewRecurrence',
      call: (api) => api.previewRecurrence({ rule, take: 3 }),
      method: 'POST',
      url: '/v1/recurrence/preview',
      body: { rule, take: 3 },
      answer: { occurrences: [], reachesBeyondKnownHolidays: false, holidaysKnownTo: '2027-12-31' },
    }));
});
