/*
 * Tests the disclosure sheet through a small host panel that opens it from a button and pushes
 * each output into an array, so a test sees what was reported and how often. `render` creates the
 * panel with the wanted disclosure and returns helpers; a test opens the sheet, acts on it, waits
 * with `settle` and then reads the page. Queries start at `document.body`, because the dialog is
 * drawn in an overlay outside the panel's own element.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { getByRole, pressKey, queryAllByRole } from '../../core/testing/screen-queries';
import { DISCLOSURE_VERSION, type Disclosure, NOTIFICATION_DISCLOSURE, SMS_DISCLOSURE } from './disclosure';
import { DisclosureSheet } from './disclosure-sheet';

/** A panel that asks Android only after an acceptance. */
@Component({
  imports: [DisclosureSheet],
  template: `
    <button type="button" id="opener" (click)="sheet().open()">Read bank texts</button>
    <app-disclosure-sheet
      [disclosure]="disclosure()"
      (accepted)="events.push('accepted')"
      (declined)="events.push('declined')"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Panel {
  readonly sheet = viewChild.required(DisclosureSheet);
  readonly disclosure = signal<Disclosure>(SMS_DISCLOSURE);
  /**
   * Keeps order and repeats, so comparing with a one-item array also fails when an answer is
   * reported twice.
   */
  readonly events: string[] = [];
}

describe('DisclosureSheet', () => {
  async function render(disclosure: Disclosure = SMS_DISCLOSURE) {
    const fixture = TestBed.createComponent(Panel);
    const panel = fixture.componentInstance;
    // Set before the first wait, so the sheet never has to swap one disclosure for another during
    // a test.
    panel.disclosure.set(disclosure);
    await fixture.whenStable();
    const opener = document.getElementById('opener') as HTMLButtonElement;
    // A function rather than a stored result: each call reads the page as it is now, before or
    // after the sheet closes.
    const dialogs = () => queryAllByRole(document.body, 'dialog');
    // The first wait renders pending changes, the zero-delay timer lets work queued behind it run,
    // and the second wait renders what that work changed.
    const settle = async () => {
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    };
    const open = async () => {
      // A scripted `click()` does not move focus, so without this line the opener would not hold
      // the focus that closing has to give back.
      opener.focus();
      opener.click();
      await settle();
    };
    return { fixture, panel, opener, dialogs, settle, open };
  }

  // Some tests end with the sheet open. Its overlay container is not inside the panel, so it is
  // removed here to keep `dialogs()` from counting an earlier test's sheet.
  afterEach(() => {
    document.querySelectorAll('.cdk-overlay-container').forEach((element) => element.remove());
  });

  it.each([
    [
      'texts',
      SMS_DISCLOSURE,
      'Allow reading bank texts',
      'You can still paste or forward alerts, read them from your bank apps, or add expenses by hand.',
    ],
    [
      'notifications',
      NOTIFICATION_DISCLOSURE,
      'Choose apps to read',
      'You can still paste or forward alerts, or add expenses by hand.',
    ],
  ])(
    'shows the %s disclosure labelled by its title, each section a labelled region',
    async (_case, disclosure, accept, note) => {
      const { open, dialogs } = await render(disclosure);
      await open();
      const [dialog] = dialogs();
      expect(getByRole(dialog, 'heading', disclosure.title)).toBeTruthy();
      // Follows the label's id to a real element: an id that points nowhere gives undefined here
      // and fails.
      expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent?.trim()).toBe(
        disclosure.title,
      );
      expect(dialog.textContent).toContain(disclosure.summary);
      const regions = queryAllByRole(dialog, 'region');
      // A region's label id is the title's id plus the section's id, as in `disclosure-0-what`.
      // The prefix is read from the dialog because its number comes from a counter that grows with
      // each sheet created.
      expect(regions.map((region) => region.getAttribute('aria-labelledby'))).toEqual(
        ['what', 'why', 'filter', 'where', 'never', 'off'].map(
          (id) => `${dialog.getAttribute('aria-labelledby')}-${id}`,
        ),
      );
      expect(regions.map((region) => getByRole(region, 'heading').textContent?.trim())).toEqual([
        'What we read',
        'Why',
        'What we throw away',
        'Where it goes',
        'What we never do',
        'How to turn it off',
      ]);
      expect(getByRole(dialog, 'button', accept)).toBeTruthy();
      expect(getByRole(dialog, 'button', 'Not now')).toBeTruthy();
      expect(dialog.textContent).toContain(note);
    },
  );

  it('moves focus to its heading; opening an open sheet neither moves focus nor scrolls', async () => {
    const { open, dialogs, panel, settle } = await render();
    await open();
    const heading = getByRole(dialogs()[0], 'heading', SMS_DISCLOSURE.title);
    expect(document.activeElement).toBe(heading);

    // Focus and scroll are moved away from where opening puts them (the heading, and 0), so a
    // second `open()` that ran those steps again would show.
    const decline = getByRole(dialogs()[0], 'button', 'Not now');
    decline.focus();
    const box = dialogs()[0].querySelector<HTMLElement>('.sheet')!;
    box.scrollTop = 120;
    panel.sheet().open();
    await settle();
    expect(dialogs()).toHaveLength(1);
    expect(document.activeElement).toBe(decline);
    expect(box.scrollTop).toBe(120);
  });

  it.each([
    ['accepting', 'Allow reading bank texts', 'accepted'],
    ['declining', 'Not now', 'declined'],
  ])('%s closes the sheet, gives the focus back and reports it once', async (_case, button, event) => {
    const { open, dialogs, panel, opener, settle } = await render();
    await open();
    getByRole(dialogs()[0], 'button', button).click();
    await settle();
    expect(dialogs()).toHaveLength(0);
    // `close()` marks the sheet as not open before it closes the dialog, so the `dismissed`
    // callback returns early and cannot add a second answer.
    expect(panel.events).toEqual([event]);
    expect(document.activeElement).toBe(opener);
  });

  it('declines once on Escape', async () => {
    const { open, dialogs, panel, settle } = await render();
    await open();
    // The key is sent to the focused heading and has to bubble up to the sheet's own handler,
    // since `disableClose` turns off the dialog's built-in Escape.
    pressKey(document.activeElement!, 'Escape', 27);
    await settle();
    expect(dialogs()).toHaveLength(0);
    expect(panel.events).toEqual(['declined']);
  });

  it('closes silently when the panel closes it', async () => {
    const { open, dialogs, panel, settle } = await render();
    await open();
    // `close()` emits nothing by itself; `accept` and `decline` emit after calling it.
    panel.sheet().close();
    await settle();
    expect(dialogs()).toHaveLength(0);
    expect(panel.events).toEqual([]);
  });

  it('carries one version in both disclosures', () => {
    expect([SMS_DISCLOSURE.version, NOTIFICATION_DISCLOSURE.version]).toEqual([
      DISCLOSURE_VERSION,
      DISCLOSURE_VERSION,
    ]);
    // Pinned as a literal: comparing the disclosures with the constant alone would still pass
    // after the constant changed.
    expect(DISCLOSURE_VERSION).toBe('2026-11-08.1');
  });
});
