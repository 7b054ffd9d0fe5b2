import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Flash } from '../../core/flash/flash';
import { OFFLINE_MESSAGE } from '../../core/http/api-error';
import { categoryRecord, personRecord } from '../../core/ledger/testing/ledger-fixtures';
import { signedInStorage } from '../../core/platform/testing/session-fixtures';
import { WEB_STORAGE } from '../../core/storage/storage-service';
import {
  accessibleName,
  descriptionsOf,
  getByRole,
  pressKey,
  queryAllByRole,
  queryByRole,
  queryByText,
  spokenText,
} from '../../core/testing/screen-queries';
import type { CaptureRule } from '../record/capture-record';
import { aCaptureRule } from '../testing/capture-fixtures';
import { AUTO_CONFIRM_LIMITS_NOTE } from '../words/capture-words';
import { CaptureRulesPage } from './capture-rules-page';

const CATEGORIES = [categoryRecord('food', 'Food'), categoryRecord('kape', 'Kape', { parentId: 'food' })];

/** A sender the server can check. */
const DRUGSTORE = aCaptureRule({
  id: 'r-drug',
  pattern: 'MERCURY  DRUG',
  parserId: 'bdo',
  uses: 3,
  channel: 'AndroidSms',
  source: 'BDO',
  payee: 'Mercury Drug',
  categoryId: 'kape',
});
const WARNING = 'Texts that say they are from GCash cannot be checked on this phone.';
/** A sender that cannot be verified, with the warning to read first. */
const GCASH = aCaptureRule({
  id: 'r-gcash',
  pattern: 'kind:TransferIn',
  parserId: 'gcash',
  uses: 1,
  channel: 'AndroidSms',
  source: null,
  payee: null,
  categoryId: 'gone',
  sourceVerifiable: false,
  warning: WARNING,
});
const REFUSED = 'Olvana will only record these without asking once you allow this sender.';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('CaptureRulesPage', () => {
  let harness: RouterTestingHarness;
  let http: HttpTestingController;

  const page = () => harness.routeNativeElement!;
  const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
  const cards = () => [...page().querySelectorAll<HTMLElement>('li.rule')];
  const card = (heading: string) =>
    cards().find((item) => queryByRole(item, 'heading', heading) !== null) ??
    (() => {
      throw new Error(`No rule headed ${heading}`);
    })();
  const switchOf = (heading: string) =>
    getByRole<HTMLButtonElement>(card(heading), 'switch', 'Record these without asking me');
  const forgetOf = (heading: string) =>
    getByRole<HTMLButtonElement>(card(heading), 'button', 'Forget this rule');
  const alertsIn = (root: ParentNode) => queryAllByRole(root, 'alert').map(spokenText);
  const pageAlert = () => {
    const alert = [...page().querySelectorAll<HTMLElement>('[role="alert"]')].find(
      (element) => element.closest('li.rule') === null,
    );
    return alert ? spokenText(alert) : null;
  };
  const switchState = (heading: string) => {
    const control = switchOf(heading);
    return {
      checked: control.getAttribute('aria-checked'),
      word: spokenText(control),
      busy: control.getAttribute('aria-busy') === 'true',
      disabled: control.getAttribute('aria-disabled') === 'true',
    };
  };

  async function settle() {
    for (let turn = 0; turn < 6; turn++) await new Promise((resolve) => setTimeout(resolve));
    harness.detectChanges();
  }

  async function click(target: HTMLElement) {
    target.click();
    await settle();
  }

  function fail(request: TestRequest, how: 'offline' | { status: number; code: string; detail: string }) {
    if (how === 'offline') request.error(new ProgressEvent('error'), { status: 0, statusText: '' });
    else request.flush({ code: how.code, detail: how.detail }, { status: how.status, statusText: 'Refused' });
  }

  function ledgerAnswers(categories: 'ok' | 'offline' = 'ok') {
    http.expectOne('/v1/me').flush(personRecord());
    http.expectOne((request) => request.url === '/v1/accounts').flush([]);
    const request = http.expectOne((request) => request.url === '/v1/categories');
    if (categories === 'ok') request.flush(CATEGORIES);
    else fail(request, 'offline');
  }

  async function start() {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([{ path: 'review/rules', component: CaptureRulesPage }]),
        provideLocationMocks(),
        { provide: WEB_STORAGE, useValue: signedInStorage() },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    harness = await RouterTestingHarness.create('/review/rules');
  }

  /** Opens the page and answers its first list. */
  async function open(rules: CaptureRule[] = [DRUGSTORE, GCASH], categories: 'ok' | 'offline' = 'ok') {
    await start();
    ledgerAnswers(categories);
    http.expectOne('/v1/capture-rules').flush(rules);
    await settle();
  }

  function expectChange(id: string) {
    const request = http.expectOne(`/v1/capture-rules/${id}`);
    expect(request.request.method).toBe('PATCH');
    return {
      request,
      /** The body as sent: the members' order is part of it. */
      json: JSON.stringify(request.request.body),
      key: request.request.headers.get('Idempotency-Key'),
    };
  }

  afterEach(() => {
    document.querySelectorAll('.cdk-overlay-container').forEach((overlay) => overlay.replaceChildren());
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  describe('the list', () => {
    it('says it is loading until the first list comes', async () => {
      await start();
      ledgerAnswers();
      await settle();

      expect(getByRole(page(), 'status').textContent?.trim()).toBe('Loading your rules');
      expect(cards()).toEqual([]);

      http.expectOne('/v1/capture-rules').flush([DRUGSTORE]);
      await settle();
      expect(queryByRole(page(), 'status')).toBeNull();
    });

    it('shows each rule in the server order with its sender, uses, source, payee and category', async () => {
      await open();

      expect(queryAllByRole(page(), 'heading').map(accessibleName)).toEqual([
        'Rules you taught us',
        'Mercury Drug',
        'Any money received alert',
      ]);
      expect(getByRole(page(), 'link', /Review captured items/).getAttribute('href')).toBe('/review');
      expect(
        queryByText(
          page(),
          'A rule only files an alert under a payee and category. It never records anything unless you turn on the switch below.',
        ),
      ).not.toBeNull();
      expect(spokenText(card('Mercury Drug'))).toContain(
        'From BDO · Used 3 times Text message from BDO Payee: Mercury Drug Category: Food › Kape',
      );
      expect(card('Mercury Drug').querySelector('strong')?.textContent).toBe('Mercury Drug');
      // No payee keeps the alert's own; a category the ledger cannot name reads "none".
      expect(spokenText(card('Any money received alert'))).toContain(
        'From GCash · Used 1 time Text message Payee: as written in the alert Category: none',
      );
      expect(descriptionsOf(switchOf('Mercury Drug'))).toEqual(['Mercury Drug']);
    });

    it('still shows the rules when the categories cannot be loaded, their category reading none', async () => {
      await open([DRUGSTORE], 'offline');

      expect(spokenText(card('Mercury Drug'))).toContain('Category: none');
      expect(pageAlert()).toBeNull();
    });

    it('greets a person without rules, with no word about switches', async () => {
      await open([]);

      expect(
        queryByText(
          page(),
          'No rules yet. When you correct a payee or category and confirm, Olvana remembers it for next time.',
        ),
      ).not.toBeNull();
      expect(queryByText(page(), /It never records anything/)).toBeNull();
      expect(queryAllByRole(page(), 'switch')).toEqual([]);
    });

    it('offers Try again after a failed first load, and loads again from it', async () => {
      await start();
      ledgerAnswers();
      fail(http.expectOne('/v1/capture-rules'), 'offline');
      await settle();

      expect(pageAlert()).toBe(`${OFFLINE_MESSAGE} Try again`);
      expect(queryByRole(page(), 'status')).toBeNull();

      await click(getByRole(page(), 'button', 'Try again'));
      expect(pageAlert()).toBeNull();
      expect(getByRole(page(), 'status').textContent?.trim()).toBe('Loading your rules');
      http.expectOne('/v1/capture-rules').flush([DRUGSTORE]);
      await settle();

      expect(cards()).toHaveLength(1);
    });

    it.each<[string, Partial<CaptureRule>, string | null]>([
      ['off', {}, null],
      ['on and recording', { autoConfirm: true, autoConfirmActive: true }, null],
      [
        'on for pasted alerts',
        { autoConfirm: true, channel: 'Paste' },
        'It is on, but alerts you paste or share are always checked by you, so it records nothing.',
      ],
      [
        'on for a sender not allowed',
        { autoConfirm: true, sourceVerifiable: false },
        'It is on, but it records nothing until you allow this sender. Turn it off, then on again to allow it.',
      ],
    ])('tells why a rule that is %s records nothing, as a plain notice', async (_case, changes, note) => {
      await open([{ ...DRUGSTORE, ...changes }]);

      expect(switchState('Mercury Drug').checked).toBe(String(changes.autoConfirm ?? false));
      expect(queryByText(card('Mercury Drug'), /^It is on, but/)?.textContent ?? null).toBe(note);
      expect(alertsIn(card('Mercury Drug'))).toEqual([]);
    });
  });

  describe('the switch', () => {
    it.each<[string, CaptureRule, string, string, string, string]>([
      [
        'a checkable sender',
        DRUGSTORE,
        'Mercury Drug',
        'Record these without asking you?',
        'Turn on',
        '{"autoConfirm":true}',
      ],
      [
        'a sender that cannot be verified',
        GCASH,
        'Any money received alert',
        'Allow this sender to record by itself?',
        'I understand, allow it',
        '{"trustUnverifiedSource":true,"autoConfirm":true}',
      ],
      [
        'a sender with a warning that was allowed before',
        { ...GCASH, trustUnverifiedSource: true },
        'Any money received alert',
        'Record these without asking you?',
        'Turn on',
        '{"autoConfirm":true}',
      ],
    ])(
      'asks first for %s, then sends the answered question',
      async (_case, rule, heading, question, yes, body) => {
        await open([rule]);
        await click(switchOf(heading));

        expect(accessibleName(dialog()!)).toBe(question);
        http.expectNone(`/v1/capture-rules/${rule.id}`);
        await click(getByRole(dialog()!, 'button', yes));

        expect(dialog()).toBeNull();
        const change = expectChange(rule.id);
        expect(change.json).toBe(body);
        expect(change.key).toMatch(UUID);
        // The tap alone turns nothing on: the switch waits for the server.
        expect(switchState(heading)).toEqual({
          checked: 'false',
          word: 'Saving…',
          busy: true,
          disabled: true,
        });
        change.request.flush({
          ...rule,
          autoConfirm: true,
          autoConfirmActive: true,
          trustUnverifiedSource: true,
        });
        await settle();

        expect(switchState(heading)).toEqual({ checked: 'true', word: 'On', busy: false, disabled: false });
      },
    );

    it('reads the warning and the limits of recording unasked in the stronger sheet', async () => {
      await open([GCASH]);
      await click(switchOf('Any money received alert'));

      expect(spokenText(dialog()!)).toContain(`${WARNING} ${AUTO_CONFIRM_LIMITS_NOTE}`);
      await click(getByRole(dialog()!, 'button', 'Keep asking me'));
    });

    it.each<[string, Partial<CaptureRule>, string]>([
      ['a rule that is on', {}, '{"autoConfirm":false}'],
      [
        'a rule whose sender was allowed, withdrawing the permission too',
        { trustUnverifiedSource: true },
        '{"autoConfirm":false,"trustUnverifiedSource":false}',
      ],
    ])('switches off %s at once, without a question', async (_case, changes, body) => {
      const on = { ...GCASH, autoConfirm: true, autoConfirmActive: true, ...changes };
      await open([on]);
      await click(switchOf('Any money received alert'));

      expect(dialog()).toBeNull();
      const change = expectChange(GCASH.id);
      expect(change.json).toBe(body);
      change.request.flush({
        ...on,
        autoConfirm: false,
        autoConfirmActive: false,
        trustUnverifiedSource: false,
      });
      await settle();

      expect(switchState('Any money received alert').word).toBe('Off');
      // Switched off, the sender must be allowed again: the warning comes back.
      await click(switchOf('Any money received alert'));
      expect(accessibleName(dialog()!)).toBe('Allow this sender to record by itself?');
      await click(getByRole(dialog()!, 'button', 'Keep asking me'));
    });

    it.each<[string, 'its button' | 'Escape', CaptureRule, string]>([
      ['the plain question', 'its button', DRUGSTORE, 'Mercury Drug'],
      ['the plain question', 'Escape', DRUGSTORE, 'Mercury Drug'],
      ['the warning', 'its button', GCASH, 'Any money received alert'],
      ['the warning', 'Escape', GCASH, 'Any money received alert'],
    ])('leaves the switch off when %s is declined by %s', async (_case, how, rule, heading) => {
      await open([rule]);
      const control = switchOf(heading);
      control.focus();
      await click(control);

      if (how === 'its button') await click(getByRole(dialog()!, 'button', 'Keep asking me'));
      else {
        pressKey(document.activeElement!, 'Escape', 27);
        await settle();
      }

      expect(dialog()).toBeNull();
      expect(switchState(heading)).toEqual({ checked: 'false', word: 'Off', busy: false, disabled: false });
      expect(document.activeElement).toBe(switchOf(heading));
      http.expectNone(`/v1/capture-rules/${rule.id}`);
    });

    it('notes a refused switch-on under that rule only, and clears the note when the next try starts', async () => {
      await open([DRUGSTORE, GCASH]);
      await click(switchOf('Mercury Drug'));
      await click(getByRole(dialog()!, 'button', 'Turn on'));
      fail(expectChange(DRUGSTORE.id).request, {
        status: 422,
        code: 'capture-rule-auto-confirm-unavailable',
        detail: REFUSED,
      });
      await settle();

      expect(alertsIn(card('Mercury Drug'))).toEqual([REFUSED]);
      expect(card('Mercury Drug').querySelector('.notice--warning')).not.toBeNull();
      expect(alertsIn(card('Any money received alert'))).toEqual([]);
      expect(pageAlert()).toBeNull();
      expect(switchState('Mercury Drug')).toEqual({
        checked: 'false',
        word: 'Off',
        busy: false,
        disabled: false,
      });

      await click(switchOf('Mercury Drug'));
      await click(getByRole(dialog()!, 'button', 'Turn on'));
      const retry = expectChange(DRUGSTORE.id);
      expect(alertsIn(card('Mercury Drug'))).toEqual([]);
      retry.request.flush({ ...DRUGSTORE, autoConfirm: true, autoConfirmActive: true });
      await settle();
      expect(switchState('Mercury Drug').word).toBe('On');
    });

    it('shows any other failure above the list, without Try again, and keeps the rule as it was', async () => {
      await open([DRUGSTORE]);
      await click(switchOf('Mercury Drug'));
      await click(getByRole(dialog()!, 'button', 'Turn on'));
      fail(expectChange(DRUGSTORE.id).request, { status: 500, code: 'server', detail: 'Something broke.' });
      await settle();

      expect(pageAlert()).toBe('Something broke.');
      expect(queryByRole(page(), 'button', 'Try again')).toBeNull();
      expect(alertsIn(card('Mercury Drug'))).toEqual([]);
      expect(switchState('Mercury Drug').checked).toBe('false');
    });

    it('keeps the key for a retry of the same change, and makes a new one once it went through', async () => {
      await open([DRUGSTORE]);
      const turnOn = async () => {
        await click(switchOf('Mercury Drug'));
        await click(getByRole(dialog()!, 'button', 'Turn on'));
        return expectChange(DRUGSTORE.id);
      };

      const first = await turnOn();
      fail(first.request, 'offline');
      await settle();
      const retry = await turnOn();
      expect(retry.key).toBe(first.key);
      retry.request.flush({ ...DRUGSTORE, autoConfirm: true, autoConfirmActive: true });
      await settle();

      await click(switchOf('Mercury Drug'));
      const off = expectChange(DRUGSTORE.id);
      expect(off.key).not.toBe(first.key);
      off.request.flush(DRUGSTORE);
      await settle();

      const again = await turnOn();
      expect(again.key).not.toBe(first.key);
      again.request.flush(DRUGSTORE);
      await settle();
    });

    it('ignores taps on a busy rule while another rule changes alongside it', async () => {
      const on = { ...DRUGSTORE, autoConfirm: true, autoConfirmActive: true };
      await open([on, GCASH]);
      await click(switchOf('Mercury Drug'));
      const running = expectChange(DRUGSTORE.id);

      await click(switchOf('Mercury Drug'));
      await click(forgetOf('Mercury Drug'));
      expect(forgetOf('Mercury Drug').getAttribute('aria-disabled')).toBe('true');
      expect(dialog()).toBeNull();
      http.expectNone(`/v1/capture-rules/${DRUGSTORE.id}`);

      await click(switchOf('Any money received alert'));
      await click(getByRole(dialog()!, 'button', 'I understand, allow it'));
      const other = expectChange(GCASH.id);
      other.request.flush({
        ...GCASH,
        autoConfirm: true,
        autoConfirmActive: true,
        trustUnverifiedSource: true,
      });
      await settle();
      expect(switchState('Any money received alert').word).toBe('On');
      expect(switchState('Mercury Drug').word).toBe('Saving…');

      running.request.flush(DRUGSTORE);
      await settle();
      expect(switchState('Mercury Drug').word).toBe('Off');
      expect(forgetOf('Mercury Drug').hasAttribute('aria-disabled')).toBe(false);
    });

    it('follows the answered rule, not the request: its uses and note come from the server', async () => {
      await open([DRUGSTORE]);
      await click(switchOf('Mercury Drug'));
      await click(getByRole(dialog()!, 'button', 'Turn on'));
      expectChange(DRUGSTORE.id).request.flush({
        ...DRUGSTORE,
        uses: 4,
        autoConfirm: true,
        autoConfirmActive: false,
      });
      await settle();

      expect(spokenText(card('Mercury Drug'))).toContain('Used 4 times');
      expect(
        queryByText(card('Mercury Drug'), 'It is on, but it is not recording anything right now.'),
      ).not.toBeNull();
    });
  });

  describe('forgetting', () => {
    it('asks with the way back focused, then deletes, drops the rule and says so', async () => {
      await open([DRUGSTORE, GCASH]);
      await click(forgetOf('Mercury Drug'));

      expect(accessibleName(dialog()!)).toBe('Forget this rule?');
      expect(spokenText(dialog()!)).toContain(
        'Olvana stops filing this sender and merchant by itself. Alerts you already confirmed stay as they are.',
      );
      expect(document.activeElement?.textContent?.trim()).toBe('Keep it');
      await click(getByRole(dialog()!, 'button', 'Forget this rule'));

      expect(dialog()).toBeNull();
      const request = http.expectOne(`/v1/capture-rules/${DRUGSTORE.id}`);
      expect(request.request.method).toBe('DELETE');
      expect(request.request.headers.get('Idempotency-Key')).toMatch(UUID);
      request.flush(null, { status: 204, statusText: 'No Content' });
      await settle();

      expect(queryAllByRole(page(), 'heading', 'Mercury Drug')).toEqual([]);
      expect(cards()).toHaveLength(1);
      expect(TestBed.inject(Flash).message()).toBe('Rule forgotten.');
    });

    it('keeps the rule when the person keeps it', async () => {
      await open([DRUGSTORE]);
      await click(forgetOf('Mercury Drug'));
      await click(getByRole(dialog()!, 'button', 'Keep it'));

      expect(dialog()).toBeNull();
      http.expectNone(`/v1/capture-rules/${DRUGSTORE.id}`);
      expect(cards()).toHaveLength(1);
    });

    it('keeps a rule whose delete fails, says why at the top, and retries under the same key', async () => {
      await open([DRUGSTORE]);
      const forget = async () => {
        await click(forgetOf('Mercury Drug'));
        await click(getByRole(dialog()!, 'button', 'Forget this rule'));
        return http.expectOne(`/v1/capture-rules/${DRUGSTORE.id}`);
      };

      const first = await forget();
      fail(first, 'offline');
      await settle();
      expect(pageAlert()).toBe(OFFLINE_MESSAGE);
      expect(cards()).toHaveLength(1);
      expect(TestBed.inject(Flash).message()).toBeNull();

      const retry = await forget();
      expect(retry.request.headers.get('Idempotency-Key')).toBe(first.request.headers.get('Idempotency-Key'));
      expect(pageAlert()).toBeNull();
      retry.flush(null, { status: 204, statusText: 'No Content' });
      await settle();
      expect(queryByText(page(), /^No rules yet/)).not.toBeNull();
    });
  });
});
