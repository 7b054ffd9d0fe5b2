import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Person } from '../api/ledger-records';
import {
  type DateStyle,
  amountsHidden,
  dateStyle,
  showCentavos,
  writeDisplaySignals,
} from '../format/display-signals';
import { MemoryStorage } from '../storage/testing/memory-storage';
import { WEB_STORAGE } from '../storage/storage-service';
import { DisplaySettings, PRIVACY_KEY } from './display-settings';
import { LedgerStore } from './ledger-store';
import { personRecord } from './testing/ledger-fixtures';

describe('DisplaySettings', () => {
  let device: MemoryStorage;

  function start(): DisplaySettings {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: WEB_STORAGE, useValue: device },
      ],
    });
    const display = TestBed.inject(DisplaySettings);
    TestBed.tick();
    return display;
  }

  /** The next run of the app on this device. */
  function restart(): DisplaySettings {
    TestBed.resetTestingModule();
    return start();
  }

  beforeEach(() => {
    device = new MemoryStorage();
    // The signals live for the whole test run; start each test from values no person would leave.
    writeDisplaySignals({ amountsHidden: true, showCentavos: false, dateStyle: 'written' });
  });

  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    TestBed.resetTestingModule();
  });

  describe('privacy', () => {
    it('is the formatters own amounts-hidden signal', () => {
      expect(start().privacy).toBe(amountsHidden);
    });

    it.each([
      ['"1"', '1', true],
      ['nothing', null, false],
      ['"0"', '0', false],
      ['"true"', 'true', false],
    ])('starts hidden only when display.privacy holds "1": %s', (_case, stored, hidden) => {
      if (stored !== null) device.setItem(PRIVACY_KEY, stored);
      expect(start().privacy()).toBe(hidden);
    });

    it('turned on, stores "1"; turned off, removes the key, and the next start shows amounts', () => {
      const display = start();
      display.setPrivacy(true);
      expect(amountsHidden()).toBe(true);
      expect(device.getItem(PRIVACY_KEY)).toBe('1');
      const next = restart();
      expect(next.privacy()).toBe(true);

      next.setPrivacy(false);
      expect(amountsHidden()).toBe(false);
      expect(device.length).toBe(0);
      expect(restart().privacy()).toBe(false);
    });

    it('toggles between hidden and shown', () => {
      const display = start();
      display.togglePrivacy();
      expect([display.privacy(), device.getItem(PRIVACY_KEY)]).toEqual([true, '1']);
      display.togglePrivacy();
      expect([display.privacy(), device.getItem(PRIVACY_KEY)]).toEqual([false, null]);
    });

    it('stays on the device when the person is forgotten', () => {
      const display = start();
      display.setPrivacy(true);
      TestBed.inject(LedgerStore).forget();
      TestBed.tick();
      expect([display.privacy(), device.getItem(PRIVACY_KEY)]).toEqual([true, '1']);
    });

    it('still switches on a device whose storage is blocked', () => {
      device.blocked = true;
      const display = start();
      expect(display.privacy()).toBe(false);
      display.setPrivacy(true);
      expect(display.privacy()).toBe(true);
    });
  });

  describe("the person's display choices", () => {
    it.each<[string, Partial<Person>, boolean, DateStyle]>([
      ['both chosen', { showCentavos: false, dateStyle: 'month-first' }, false, 'month-first'],
      ['centavos shown, written dates', { showCentavos: true, dateStyle: 'written' }, true, 'written'],
      ['neither sent', {}, true, 'day-first'],
      ['a date style this client does not know', { dateStyle: 'iso' as DateStyle }, true, 'day-first'],
    ])('follows a person with %s', (_case, choices, centavos, style) => {
      start();
      TestBed.inject(LedgerStore).setPerson(personRecord(choices));
      TestBed.tick();
      expect([showCentavos(), dateStyle()]).toEqual([centavos, style]);
    });

    it('uses the defaults while nobody is loaded, and again after the person is forgotten', () => {
      start();
      expect([showCentavos(), dateStyle()]).toEqual([true, 'day-first']);

      const ledger = TestBed.inject(LedgerStore);
      ledger.setPerson(personRecord({ showCentavos: false, dateStyle: 'written' }));
      TestBed.tick();
      expect([showCentavos(), dateStyle()]).toEqual([false, 'written']);

      ledger.forget();
      TestBed.tick();
      expect([showCentavos(), dateStyle()]).toEqual([true, 'day-first']);
    });

    it('follows a person record loaded from the server', async () => {
      start();
      const load = TestBed.inject(LedgerStore).loadPerson();
      TestBed.inject(HttpTestingController)
        .expectOne('/v1/me')
        .flush(personRecord({ showCentavos: false, dateStyle: 'month-first' }));
      await load;
      TestBed.tick();
      expect([showCentavos(), dateStyle()]).toEqual([false, 'month-first']);
    });
  });
});
