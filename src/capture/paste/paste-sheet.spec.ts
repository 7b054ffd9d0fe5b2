/*
 * Drives the paste sheet through a small host component and reads the result from the page, with
 * the API, the share receiver, the feature store and the file picker replaced by stubs. The stubs
 * and the cases share the variables declared at the top of the suite, which mount resets, so mount
 * has to run before anything else in a case. A case then opens the sheet, types or presses, and
 * settles before it looks at the page.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { FeatureStore } from '../../core/features/feature-store';
import { ApiError, OFFLINE_MESSAGE } from '../../core/http/api-error';
import type { SharedItem } from '../../core/share/shared-item';
import { ShareTargetReceiver } from '../../core/share/share-target-receiver';
import { getByRole, pressKey, queryByRole, typeInto } from '../../core/testing/screen-queries';
import { AttachmentPicker } from '../../ledger/attachments/attachment-picker';
import { CapturesApi } from '../captures-api';
import type { PasteResult } from '../record/capture-record';
import { aCapture } from '../testing/capture-fixtures';
import { PasteSheet } from './paste-sheet';

/** What the picker answers for one chosen file. */
type PrepareResult = Awaited<ReturnType<AttachmentPicker['prepare']>>;

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<app-paste-sheet (added)="added = added + 1" />',
  imports: [PasteSheet],
})
class Host {
  added = 0;
  /**
   * A required view child throws when read before the view exists, so the sheet can be reached
   * only after mount has created the host.
   */
  readonly sheet = viewChild.required(PasteSheet);
}

describe('PasteSheet', () => {
  let pending: ReturnType<typeof signal<SharedItem | null>>;
  let cleared: number;
  let sent: { body: unknown; key: string }[];
  // Looked up at every send, so a case can replace it after mount to change what the next send
  // gets.
  let answer: () => Promise<PasteResult>;
  // The resolvers of the preparations still running, in the order they began; a case ends one by
  // calling it.
  let preparations: ((result: PrepareResult) => void)[];
  let host: Host;

  // Queries cover the whole body, so the dialog is found even if it is rendered outside the host's
  // element.
  const body = () => document.body;
  const dialog = () => queryByRole(body(), 'dialog');
  const textBox = (name = 'Paste the alert here') => getByRole<HTMLInputElement>(body(), 'textbox', name);

  // Each turn of the timer lets the waiting promise callbacks run, and three turns leave room for
  // work that starts more work.
  async function settle() {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
  }

  async function mount(filesShown = false) {
    pending = signal<SharedItem | null>(null);
    cleared = 0;
    sent = [];
    preparations = [];
    answer = async () => ({ outcome: 'Captured', capture: aCapture(), message: '' });
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        {
          provide: CapturesApi,
          useValue: {
            // The send is recorded before the answer is asked for, so rejected sends are in the
            // list too.
            paste: (b: unknown, key: string) => (sent.push({ body: b, key }), answer()),
            pasteWithFile: (b: FormData, key: string) => (sent.push({ body: b, key }), answer()),
          },
        },
        {
          provide: ShareTargetReceiver,
          useValue: {
            pending,
            clear: async () => {
              cleared++;
              pending.set(null);
            },
          },
        },
        {
          provide: FeatureStore,
          useValue: { showsFiles: signal(filesShown), fileStorage: signal(null) },
        },
        {
          provide: AttachmentPicker,
          useValue: { prepare: () => new Promise<PrepareResult>((resolve) => preparations.push(resolve)) },
        },
      ],
    });
    const fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    await fixture.whenStable();
    return fixture;
  }

  async function press(name: string) {
    getByRole<HTMLButtonElement>(body(), 'button', name).click();
    await settle();
  }

  // Removes the fixture, which the next case's body-wide queries could otherwise find.
  afterEach(() => TestBed.resetTestingModule());

  it('retries a failed send with the same key; a changed text gets a new one', async () => {
    await mount();
    host.sheet().open();
    await settle();
    typeInto(textBox(), '  BDO: PHP 560.00 at JOLLIBEE  ');
    // Stays in place for all three sends, so the sheet never succeeds and the last text is still
    // in its box at the end.
    answer = () => Promise.reject(new ApiError(0, 'offline', OFFLINE_MESSAGE));
    await press('Add to review');
    expect(queryByRole(body(), 'alert')?.textContent?.trim()).toBe(
      "Your text is still here. Try again when you're back online.",
    );
    // Nothing was typed since the failure, so the payload is the same and the key must be too.
    await press('Add to review');
    typeInto(textBox(), 'BDO: PHP 561.00 at JOLLIBEE');
    await press('Add to review');

    // The spaces typed around the text are gone, and the blank sender is left out of the body.
    expect(sent[0]!.body).toEqual({ text: 'BDO: PHP 560.00 at JOLLIBEE', channel: 'Paste' });
    expect(sent[1]!.key).toBe(sent[0]!.key);
    expect(sent[2]!.key).not.toBe(sent[0]!.key);
    expect(textBox().value).toBe('BDO: PHP 561.00 at JOLLIBEE');
  });

  // The columns are the discard reason, the text left in the box, the note shown and whether
  // adding by hand is offered. Otp empties the text; NotMoney leaves it to be used again.
  it.each<[string, string, string, boolean]>([
    ['Otp', '', 'That looks like a one-time code, so Olvana did not keep it.', false],
    [
      'NotMoney',
      'Lunch with Ana 250',
      'That does not look like a payment alert, so it was not kept. You can add the expense by hand instead.',
      true,
    ],
  ])('a %s answer keeps the sheet open with its note', async (reason, textLeft, note, offersAdd) => {
    await mount();
    host.sheet().open();
    await settle();
    typeInto(textBox(), 'Lunch with Ana 250');
    typeInto(textBox('Sender (optional)'), 'BDO');
    answer = async () => ({ outcome: 'Discarded', discardReason: reason, message: 'Not kept.' });
    await press('Add to review');

    expect(dialog()).not.toBeNull();
    expect(body().textContent).toContain(note);
    expect(textBox().value).toBe(textLeft);
    // The sender survives both reasons, including the one that clears the text.
    expect(textBox('Sender (optional)').value).toBe('BDO');
    expect(queryByRole(body(), 'link', 'Add it by hand') !== null).toBe(offersAdd);
    expect(host.added).toBe(0);
  });

  it('drops a file whose preparation ends after Escape, and opens empty next time', async () => {
    const fixture = await mount(true);
    host.sheet().open();
    await settle();
    const picker = body().querySelector<HTMLInputElement>('input[type=file]')!;
    // An input's files cannot be set to a plain array, so a property on the element itself hides
    // the built-in one; the change event is then sent by hand.
    Object.defineProperty(picker, 'files', { value: [new File(['x'], 'late.png', { type: 'image/png' })] });
    picker.dispatchEvent(new Event('change'));
    await settle();
    expect(body().textContent).toContain('Getting the photo ready…');

    pressKey(dialog()!, 'Escape', 27);
    await settle();
    expect(dialog()).toBeNull();
    // The preparation ends only now, with the sheet already closed, so its file must not turn up
    // in the form opened next.
    preparations[0]!({ file: new File(['x'], 'late.png', { type: 'image/png' }) });
    await settle();

    host.sheet().open();
    await settle();
    await fixture.whenStable();
    expect(body().textContent).not.toContain('late.png');
    expect(getByRole(body(), 'textbox', 'Paste the alert here')).toBeTruthy();
  });

  it('a shared item waits while the person has unsent input, and opens once that is cancelled', async () => {
    await mount();
    host.sheet().open();
    await settle();
    typeInto(textBox(), 'my own paste');
    // Arrives while the typed text is unsent, so it must not replace it.
    pending.set({ text: 'Shared alert text', file: null, tooLarge: false });
    await settle();
    expect(textBox().value).toBe('my own paste');

    await press('Cancel');
    expect(getByRole(body(), 'heading', 'Shared with Olvana')).toBeTruthy();
    expect(textBox('The text that was shared').value).toBe('Shared alert text');
    // Showing the shared item does not clear it from the receiver; the count reaches 1 only after
    // the send below succeeds.
    expect(cleared).toBe(0);

    await press('Add to review');
    expect(sent.at(-1)!.body).toEqual({ text: 'Shared alert text', channel: 'Share' });
    expect(cleared).toBe(1);
    expect(dialog()).toBeNull();
    expect(host.added).toBe(1);
  });
});
