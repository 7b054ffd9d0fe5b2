import { Hono } from 'hono';
import type { MockEnv } from '../mock-env';
import { type FieldErrors, readJsonObject, validationFailed } from '../problem';
import {
  DATE_STYLES,
  DEFAULT_PERIODS,
  type DateStyle,
  type DefaultPeriod,
  type HomeLayoutEntry,
  type MockStore,
  type PayCycleSetting,
  type StoredPerson,
  WEEK_STARTS,
  type WeekStart,
  isTimeZone,
} from '../store';
import type { StoredAccount } from '../records';
import { signedInPerson } from './auth';

const CURRENCIES = new Set(Intl.supportedValuesOf('currency'));

function isDay(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 31;
}

/** The pay cycle with exactly the fields of its kind, or the message for the field. */
function readPayCycle(value: unknown): PayCycleSetting | string {
  if (typeof value !== 'object' || value === null) return 'Choose how your month runs.';
  const { kind, firstDay, secondDay } = value as Record<string, unknown>;
  switch (kind) {
    case 'CalendarMonth':
      return { kind };
    case 'MonthlyFromDay':
      return isDay(firstDay) ? { kind, firstDay } : 'Choose your payday, from 1 to 31.';
    case 'SemiMonthly':
      if (!isDay(firstDay) || !isDay(secondDay)) return 'Choose both paydays, from 1 to 31.';
      return secondDay > firstDay
        ? { kind, firstDay, secondDay }
        : 'The second payday must come after the first.';
    default:
      return 'Choose how your month runs.';
  }
}

function readHomeLayout(value: unknown): HomeLayoutEntry[] | null {
  if (!Array.isArray(value) || value.length > 100) return null;
  const seen = new Set<string>();
  const layout: HomeLayoutEntry[] = [];
  for (const item of value) {
    if (typeof item !== 'object' || item === null) return null;
    const { key, visible } = item as Record<string, unknown>;
    if (typeof key !== 'string' || key === '' || typeof visible !== 'boolean' || seen.has(key)) return null;
    seen.add(key);
    layout.push({ key, visible });
  }
  return layout;
}

/**
 * The person after a settings patch. Every field is checked before anything changes, so a patch
 * with one bad field changes nothing.
 */
export function applySettings(
  person: StoredPerson,
  patch: Record<string, unknown>,
  accounts: readonly StoredAccount[] = [],
): StoredPerson {
  const errors: FieldErrors = {};
  const next: { -readonly [K in keyof StoredPerson]: StoredPerson[K] } = { ...person };

  if ('currency' in patch) {
    const currency = patch['currency'];
    if (typeof currency === 'string' && CURRENCIES.has(currency)) next.currency = currency;
    else errors['currency'] = ['Choose a currency.'];
  }
  if ('timeZone' in patch) {
    const timeZone = patch['timeZone'];
    if (isTimeZone(timeZone)) next.timeZone = timeZone;
    else errors['timeZone'] = ['Choose a time zone.'];
  }
  if ('weekStart' in patch) {
    const weekStart = patch['weekStart'];
    if (WEEK_STARTS.includes(weekStart as WeekStart)) next.weekStart = weekStart as WeekStart;
    else errors['weekStart'] = ['Choose the first day of your week.'];
  }
  if ('payCycle' in patch) {
    const payCycle = readPayCycle(patch['payCycle']);
    if (typeof payCycle === 'string') errors['payCycle'] = [payCycle];
    else next.payCycle = payCycle;
  }
  if ('showCentavos' in patch) {
    const showCentavos = patch['showCentavos'];
    if (typeof showCentavos === 'boolean') next.showCentavos = showCentavos;
    else errors['showCentavos'] = ['Choose whether to show centavos.'];
  }
  if ('dateStyle' in patch) {
    const dateStyle = patch['dateStyle'];
    if (DATE_STYLES.includes(dateStyle as DateStyle)) next.dateStyle = dateStyle as DateStyle;
    else errors['dateStyle'] = ['Choose how dates are written.'];
  }
  if ('defaultAccountId' in patch && 'clearDefaultAccount' in patch) {
    errors['defaultAccountId'] = ['Choose a default account, or clear it, not both.'];
  } else if ('defaultAccountId' in patch) {
    const id = patch['defaultAccountId'];
    if (accounts.some((a) => a.id === id && !a.isArchived)) next.defaultAccountId = id as string;
    else errors['defaultAccountId'] = ['Choose one of your accounts.'];
  } else if ('clearDefaultAccount' in patch) {
    if (patch['clearDefaultAccount'] === true) next.defaultAccountId = null;
    else errors['clearDefaultAccount'] = ['Send true to clear the default account.'];
  }
  if ('homeLayout' in patch) {
    const layout = readHomeLayout(patch['homeLayout']);
    if (layout) next.homeLayout = layout;
    else errors['homeLayout'] = ['Send each home card once, with its key and whether it shows.'];
  }
  if ('defaultPeriod' in patch) {
    const period = patch['defaultPeriod'];
    if (DEFAULT_PERIODS.includes(period as DefaultPeriod)) next.defaultPeriod = period as DefaultPeriod;
    else errors['defaultPeriod'] = ['Choose the period Home starts on.'];
  }

  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  return next;
}

export function meRoutes(store: MockStore): Hono<MockEnv> {
  const app = new Hono<MockEnv>();

  app.get('/v1/me', (c) => c.json(store.personView(signedInPerson(c, store))));

  app.patch('/v1/me/settings', async (c) => {
    const state = signedInPerson(c, store);
    state.person = applySettings(state.person, await readJsonObject(c), state.records.accounts);
    return c.json(store.personView(state));
  });

  return app;
}
