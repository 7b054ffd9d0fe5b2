/*
 * Drives the add form through a real router and a fake HTTP backend: the tests type into fields
 * found by label, press the button, answer the POST by hand and read the resulting page, address
 * and flash message. The ledger and the reminder setup are replaced by small stubs, so today is
 * fixed at 2026-03-31 and the currency at PHP. The variables below are filled anew for each test,
 * ensure in beforeEach and the rest in open(), so open() has to come before any other page helper.
 * Tests that expect no request rely on the check in afterEach.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Flash } from '../../../core/flash/flash';
import { writeDisplaySignals } from '../../../core/format/display-signals';
import { LedgerStore } from '../../../core/ledger/ledger-store';
import { getByLabel, getByRole, queryByText, typeInto } from '../../../core/testing/screen-queries';
import { ReminderSetup } from '../../reminders/reminder-setup';
import { iou } from '../../testing/debt-fixtures';
import { IouFormPage } from './iou-form-page';

/**
 * Gives the address opened after a save something to render, so the navigation can finish without
 * loading the real record page.
 */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1>Record</h1>' })
class RecordPage {}

describe('IouFormPage', () => {
  let harness: RouterTestingHarness;
  let http: HttpTestingController;
  let ensure: ReturnType<typeof vi.fn>;

  const page = () => harness.routeNativeElement!;
  // The child combinator picks only the alert placed directly in the form, so an alert nested
  // inside a field is not mistaken for the form's own message.
  const formAlert = () => page().querySelector('form > [role="alert"]')?.textContent?.trim() ?? null;
  const remindBox = () => page().querySelector<HTMLInputElement>('input[type="checkbox"]');

  // One answer can start a chain: the POST resolves, then the reminder call, then the navigation,
  // then a render. Each round waits for Angular to be stable and then for a timer turn, which lets
  // queued promise callbacks run before the next round.
  async function settle(): Promise<void> {
    for (let round = 0; round < 4; round++) {
      await harness.fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    }
  }

  async function open(): Promise<void> {
    // The stub takes the ensure mock as it is now, so a test may change the mock's answer before
    // or after this call, but replacing the variable afterwards would have no effect.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([
          { path: 'debts/ious/new', component: IouFormPage },
          { path: 'debts/ious/:id', component: RecordPage },
        ]),
        provideLocationMocks(),
        {
          provide: LedgerStore,
          useValue: { load: async () => undefined, today: signal('2026-03-31'), currency: signal('PHP') },
        },
        { provide: ReminderSetup, useValue: { ensure } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    harness = await RouterTestingHarness.create('/debts/ious/new');
    await settle();
  }

  async function type(label: string | RegExp, text: string): Promise<void> {
    typeInto(getByLabel(page(), label), text);
    await settle();
  }

  async function save(): Promise<void> {
    // Matches both names of the button, so the same helper can press it again while a save is
    // under way.
    getByRole(page(), 'button', /^(Add to my list|Saving…)$/).click();
    await settle();
  }

  // The direction is chosen first because it changes the name field's label, and the next step
  // looks for the "borrow" wording. The spaces around the name are there to show that the body is
  // trimmed while the field is not.
  async function fill(due = ''): Promise<void> {
    getByRole(page(), 'radio', 'I borrowed money').click();
    await settle();
    await type('Who did you borrow from', ' Tita Lorna ');
    await type('Amount', '5,000');
    if (due) await type(/^Due date/, due);
  }

  beforeEach(() => {
    ensure = vi.fn(async () => 'set');
    writeDisplaySignals({ showCentavos: true, amountsHidden: false, dateStyle: 'day-first' });
  });

  afterEach(() => {
    try {
      // Fails the test when a request was sent that no expectOne claimed. The finally block resets
      // the test bed even then, so one failure does not spill into the next test.
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // The columns are the title, the due date, whether the box stays ticked, and whether a reminder
  // is expected.
  it.each<[string, string, boolean, boolean]>([
    ['a due date with the box ticked sets up the reminder', '2026-04-30', true, true],
    ['a due date with the box unticked sets up none', '2026-04-30', false, false],
    ['no due date sets up none, whatever the box said', '', true, false],
  ])('%s', async (_, due, ticked, reminded) => {
    await open();
    await fill(due);
    if (due && !ticked) {
      remindBox()!.click();
      await settle();
    }
    // The box is absent without a due date although its signal still holds true, so the save has
    // to look at the due date as well.
    if (!due) expect(remindBox()).toBeNull();
    await save();
    const sent = http.expectOne({ method: 'POST', url: '/v1/ious' });
    // The date was never typed: it is the ledger's today, filled in on loading. "5,000" becomes
    // 500,000 because amounts are sent in centavos.
    expect(sent.request.body).toEqual({
      direction: 'Borrowed',
      contactName: 'Tita Lorna',
      amountMinor: 500_000,
      localDate: '2026-03-31',
      ...(due ? { dueDate: due } : {}),
    });
    sent.flush(iou({ id: 'iou-new', contactName: 'Tita Lorna' }));
    await settle();
    if (reminded) expect(ensure).toHaveBeenCalledWith('Iou', 'iou-new');
    else expect(ensure).not.toHaveBeenCalled();
    expect(TestBed.inject(Router).url).toBe('/debts/ious/iou-new');
    expect(TestBed.inject(Flash).message()).toBe('Added to your list: Tita Lorna.');
  });

  it('stays busy once the record is made, so a press before its page opens sends nothing', async () => {
    await open();
    // A navigation that never finishes keeps the form on screen after the save, which holds open
    // the moment this test is about.
    vi.spyOn(TestBed.inject(Router), 'navigate').mockReturnValue(new Promise(() => undefined));
    await fill();
    await save();
    http.expectOne({ method: 'POST', url: '/v1/ious' }).flush(iou({ id: 'iou-new' }));
    await settle();
    await save();
    expect(getByRole(page(), 'button', 'Saving…')).toBeTruthy();
  });

  it('says when the record was added but its reminder could not be set up', async () => {
    // The setup reports failure as a resolved value, not a rejection, and the record itself still
    // counts as added.
    ensure.mockResolvedValue('failed');
    await open();
    await fill('2026-04-30');
    await save();
    http.expectOne({ method: 'POST', url: '/v1/ious' }).flush(iou({ id: 'iou-new' }));
    await settle();
    expect(TestBed.inject(Flash).message()).toBe(
      'Added. The reminder could not be set up yet; open it to try again.',
    );
  });

  it('marks every failing field, a due date before the date among them, and sends nothing', async () => {
    await open();
    // One day before the prefilled 2026-03-31; name and amount stay empty, so three checks fail
    // together.
    await type(/^Due date/, '2026-03-30');
    await save();
    expect(formAlert()).toBe('Check the marked fields.');
    expect(queryByText(page(), 'Enter a name, for example "Ana".')).not.toBeNull();
    expect(queryByText(page(), 'Enter an amount like 2,000.')).not.toBeNull();
    expect(
      queryByText(page(), 'The due date cannot be before the date it was lent or borrowed.'),
    ).not.toBeNull();
  });

  it('keeps the typing and the key when the server cannot be reached, and sends once on a double press', async () => {
    await open();
    await fill();
    await save();
    // Pressed while the first POST is still unanswered; expectOne below throws if two requests
    // match.
    await save();
    const first = http.expectOne({ method: 'POST', url: '/v1/ious' });
    // Status 0 is how Angular reports a request that got no response, so it is unknown whether the
    // server made the record.
    first.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    await settle();
    expect(formAlert()).toMatch(/ What you typed is still here\.$/);
    expect(getByLabel<HTMLInputElement>(page(), 'Who did you borrow from').value).toBe(' Tita Lorna ');
    await save();
    const second = http.expectOne({ method: 'POST', url: '/v1/ious' });
    // The unchanged body must carry the same key, so that a server which did take the first
    // attempt can recognise the second as a repeat.
    expect(second.request.headers.get('Idempotency-Key')).toBe(first.request.headers.get('Idempotency-Key'));
    second.flush(iou({ id: 'iou-new' }));
    await settle();
  });
});
