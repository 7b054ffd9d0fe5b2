import type { StoredPerson } from './store';

export const DEFAULT_CURRENCY = 'PHP';
export const DEFAULT_TIME_ZONE = 'Asia/Manila';

/**
 * One person the mock starts with. Later areas add the person's records here (accounts,
 * categories, entries), and the store copies them in on every reset.
 */
export interface SeedPerson {
  readonly person: StoredPerson;
  /** Signs in by password with the demo password setting; everyone can sign in by code. */
  readonly usesDemoPassword: boolean;
}

/** Maria Santos: paid on the 15th and the 30th, as many salaried Filipinos are. */
const MARIA_SANTOS: SeedPerson = {
  person: {
    id: '7f3c2a9e-4b1d-4e8a-9c56-2d0b8e1f6a47',
    email: 'maria.santos@example.ph',
    createdAtUtc: '2025-01-06T01:30:00.000Z',
    currency: DEFAULT_CURRENCY,
    timeZone: DEFAULT_TIME_ZONE,
    weekStart: 'Sunday',
    payCycle: { kind: 'SemiMonthly', firstDay: 15, secondDay: 30 },
    showCentavos: true,
    dateStyle: 'day-first',
    defaultAccountId: null,
    homeLayout: [],
    defaultPeriod: '',
  },
  usesDemoPassword: true,
};

export const SEED_PEOPLE: readonly SeedPerson[] = [MARIA_SANTOS];

/** The e-mail of the seeded person who signs in with the demo password. */
export const DEMO_EMAIL = MARIA_SANTOS.person.email;

/** The settings of a person created by a first sign-in with a code. */
export function newPerson(id: string, email: string, createdAtUtc: string): StoredPerson {
  return {
    id,
    email,
    createdAtUtc,
    currency: DEFAULT_CURRENCY,
    timeZone: DEFAULT_TIME_ZONE,
    weekStart: 'Sunday',
    payCycle: { kind: 'CalendarMonth' },
    showCentavos: true,
    dateStyle: 'day-first',
    defaultAccountId: null,
    homeLayout: [],
    defaultPeriod: '',
  };
}
