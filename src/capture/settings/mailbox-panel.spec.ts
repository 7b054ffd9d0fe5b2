/*
 * Renders the mailbox panel against a real `FeatureStore` whose two requests are answered by the
 * HTTP testing backend, then reads the fold, the rows and the fallback note from the DOM. Each
 * test hands `show` the capabilities the server would return. `show` fills the store before it
 * creates the component, and leaves behind the fixture that `root` and `rows` read, so neither
 * works before it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { Capability, CapabilityState } from '../../core/features/capability';
import { FeatureStore } from '../../core/features/feature-store';
import { signedInStorage } from '../../core/platform/testing/session-fixtures';
import { WEB_STORAGE } from '../../core/storage/storage-service';
import { queryByRole, spokenText } from '../../core/testing/screen-queries';
import { MailboxPanel } from './mailbox-panel';

/**
 * Puts key and state into the message, so a test can tell whose message was rendered:
 * `capability('gmail', 'Failing')` says "gmail is Failing." An empty `fallback` stays empty,
 * because the default only replaces `undefined`.
 */
function capability(
  key: string,
  state: CapabilityState,
  fallback = `Forward ${key} mail instead.`,
): Capability {
  return { key, state, message: `${key} is ${state}.`, fallback };
}

describe('MailboxPanel', () => {
  let fixture: ComponentFixture<MailboxPanel>;

  const root = () => fixture.nativeElement as HTMLElement;
  const rows = () =>
    [...root().querySelectorAll('li')].map((row) => ({
      name: row.querySelector('.row__name')?.textContent?.trim(),
      badge: row.querySelector('app-state-badge')?.textContent?.trim(),
    }));

  async function show(capabilities: Capability[]) {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: WEB_STORAGE, useValue: signedInStorage() },
      ],
    });
    const http = TestBed.inject(HttpTestingController);
    // Kept as a promise and awaited only after both flushes; awaiting it here would hang, since
    // the load waits for answers that the next lines give.
    const loaded = TestBed.inject(FeatureStore).load();
    http.expectOne('/v1/capabilities').flush(capabilities);
    http.expectOne('/v1/features').flush([]);
    await loaded;
    fixture = TestBed.createComponent(MailboxPanel);
    fixture.detectChanges();
  }

  afterEach(() => TestBed.resetTestingModule());

  it('folds both mailboxes away while neither can be connected, Outlook first', async () => {
    // Gmail is served first on purpose: Outlook still leads the rows, because the order comes from
    // `MAILBOX_PROVIDERS` and not from the response.
    await show([capability('gmail', 'NeedsSetup'), capability('outlook', 'NeedsSetup')]);
    const folded = root().querySelector('details');
    expect(folded?.hasAttribute('open')).toBe(false);
    expect(folded?.querySelector('summary')?.textContent?.trim()).toBe(
      'Connect your mailbox · Not available yet',
    );
    expect(rows()).toEqual([
      { name: 'Outlook', badge: 'Not available yet' },
      { name: 'Gmail', badge: 'Not available yet' },
    ]);
    expect(spokenText(root())).toContain('outlook is NeedsSetup.');
  });

  // The fold needs every row to be neither working nor failing, so one such row is enough to open
  // it, whatever the other says.
  it.each<[string, CapabilityState, CapabilityState]>([
    ['one of them fails', 'NeedsSetup', 'Failing'],
    ['one of them works', 'Available', 'Unavailable'],
  ])('opens as a section with its heading when %s', async (_case, outlook, gmail) => {
    await show([capability('outlook', outlook), capability('gmail', gmail)]);
    expect(root().querySelector('details')).toBeNull();
    expect(queryByRole(root(), 'heading', 'Connect your mailbox')).not.toBeNull();
    expect(rows()).toHaveLength(2);
  });

  it('shows nothing when the server serves neither mailbox', async () => {
    // With no rows the panel's `folded` is true, as `every` holds for an empty list, so this
    // checks that not even an empty fold is drawn.
    await show([capability('inbound-email', 'Available')]);
    expect(root().textContent?.trim()).toBe('');
  });

  it('shows only the mailbox the server serves', async () => {
    await show([capability('gmail', 'Failing')]);
    expect(rows()).toEqual([{ name: 'Gmail', badge: 'Having trouble' }]);
  });

  it.each<[string, Capability[], string | null]>([
    [
      'forwarding works: the first mailbox that does not',
      [
        capability('inbound-email', 'Available'),
        capability('outlook', 'Available'),
        capability('gmail', 'Failing', 'Forward your Gmail instead.'),
      ],
      'Forward your Gmail instead.',
    ],
    [
      'forwarding is failing: still said',
      [capability('inbound-email', 'Failing'), capability('outlook', 'NeedsSetup', 'Use forwarding.')],
      'Use forwarding.',
    ],
    [
      'forwarding is not offered: never',
      [capability('inbound-email', 'Unavailable'), capability('outlook', 'NeedsSetup')],
      null,
    ],
    [
      'every mailbox works: none',
      [capability('inbound-email', 'Available'), capability('outlook', 'Available')],
      null,
    ],
    [
      'the first mailbox that does not work has no fallback: none',
      [capability('inbound-email', 'Available'), capability('outlook', 'Failing', '')],
      null,
    ],
  ])('what to do instead, when %s', async (_case, capabilities, fallback) => {
    await show(capabilities);
    // Matches only a paragraph directly after the list.
    const note = root().querySelector('ul + p');
    // A missing note becomes null, while an empty paragraph would give '' and fail the null cases.
    expect(note?.textContent?.trim() ?? null).toBe(fallback);
  });
});
