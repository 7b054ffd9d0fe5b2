import { deferred } from '../../../core/testing/deferred';
import { signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { PayCycleSetting } from '../../../core/api/ledger-records';
import { type Reminder, RemindersApi } from '../../../core/api/reminders-api';
import { CalendarApi } from '../../../core/api/calendar-api';
import { FeatureStore } from '../../../core/features/feature-store';
import { Feedback } from '../../../core/feedback/feedback';
import { Flash } from '../../../core/flash/flash';
import { LedgerStore } from '../../../core/ledger/ledger-store';
import { personRecord } from '../../../core/ledger/testing/ledger-fixtures';
import { IN_PHONE_APP } from '../../../core/platform/phone-bridge';
import { type ReminderPermission, ReminderScheduler } from '../../../core/reminders/reminder-scheduler';
import { reminder } from '../../../core/reminders/testing/reminder-fixtures';
import { getByRole, spokenText } from '../../../core/testing/screen-queries';

/** A Tuesday. */
export const FORM_TODAY = '2026-03-31';

/** What the reminder forms and sections reach outside themselves, as spies and signals a test sets. */
export interface ReminderFormWorld {
  readonly create: ReturnType<typeof vi.fn>;
  readonly update: ReturnType<typeof vi.fn>;
  readonly list: ReturnType<typeof vi.fn>;
  readonly saved: ReturnType<typeof vi.fn>;
  readonly flash: ReturnType<typeof vi.fn>;
  readonly requestPermission: ReturnType<typeof vi.fn>;
  readonly permission: ReturnType<typeof signal<ReminderPermission>>;
  readonly payCycle: ReturnType<typeof signal<PayCycleSetting>>;
}

export interface WorldOptions {
  readonly inPhoneApp?: boolean;
}

/**
 * Provides the reminders API, the calendar preview, the person and the phone as test doubles. Writes
 * answer with the reminder they were given, so a test only scripts the failures it is about.
 */
export function provideReminderFormWorld(options: WorldOptions = {}): ReminderFormWorld {
  const world: ReminderFormWorld = {
    create: vi.fn(async (body: Partial<Reminder>) => reminder({ id: 'rem-new', ...body })),
    update: vi.fn(async (id: string, body: Partial<Reminder>) => reminder({ id, ...body })),
    list: vi.fn(async () => []),
    saved: vi.fn(),
    flash: vi.fn(),
    requestPermission: vi.fn(async () => 'granted'),
    permission: signal<ReminderPermission>('prompt'),
    payCycle: signal<PayCycleSetting>({ kind: 'CalendarMonth' }),
  };
  const person = signal(personRecord());
  TestBed.configureTestingModule({
    providers: [
      {
        provide: RemindersApi,
        useValue: {
          create: world.create,
          update: world.update,
          list: world.list,
          remove: vi.fn(async () => null),
        },
      },
      {
        provide: CalendarApi,
        useValue: {
          previewRecurrence: vi.fn(async () => ({
            occurrences: [],
            reachesBeyondKnownHolidays: false,
            holidaysKnownTo: '2026-12-31',
          })),
        },
      },
      { provide: FeatureStore, useValue: { capability: () => null } },
      { provide: IN_PHONE_APP, useValue: options.inPhoneApp ?? false },
      { provide: Feedback, useValue: { saved: world.saved } },
      { provide: Flash, useValue: { show: world.flash } },
      {
        provide: LedgerStore,
        useValue: {
          person: () => ({ ...person(), payCycle: world.payCycle() }),
          today: signal(FORM_TODAY),
        },
      },
      {
        provide: ReminderScheduler,
        useValue: { permission: world.permission, requestPermission: world.requestPermission },
      },
    ],
  });
  return world;
}

/** Lets promises, effects and the next drawing run. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let turn = 0; turn < 5; turn++) {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }
}

/** A promise the test answers when it chooses. */
export interface Held<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

export function held<T>(): Held<T> {
  return deferred<T>();
}

/** The text of the one alert under root, or null. */
export function alertText(root: HTMLElement, name?: string | RegExp): string | null {
  const alerts = Array.from(root.querySelectorAll<HTMLElement>('[role="alert"]'));
  const texts = alerts.map(spokenText).filter((text) => name === undefined || text.match(name));
  return texts[0] ?? null;
}

/** Presses a chip of a labelled set (one-choice sets are radio groups, several-choice sets groups). */
export function pressChip(root: HTMLElement, group: string, chip: string): void {
  const set = queryGroup(root, group);
  const role = set.getAttribute('role') === 'radiogroup' ? 'radio' : 'checkbox';
  getByRole(set, role, chip).click();
}

export function queryGroup(root: HTMLElement, label: string): HTMLElement {
  const found = Array.from(root.querySelectorAll<HTMLElement>('[role="radiogroup"], [role="group"]')).filter(
    (set) => set.getAttribute('aria-label') === label,
  );
  if (found.length !== 1) throw new Error(`Found ${found.length} chip sets labelled ${label}`);
  return found[0]!;
}

/** The labels of the chips of a set that are on. */
export function chipsOn(root: HTMLElement, group: string): string[] {
  return Array.from(queryGroup(root, group).querySelectorAll<HTMLElement>('[aria-checked="true"]')).map(
    spokenText,
  );
}
