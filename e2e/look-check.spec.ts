/*
 * Tests the page checks themselves, `checkLooks` and `checkBottomRoom`, on small pages written
 * here instead of on the app. Each row of the two case tables becomes a test: its HTML is set
 * after the shared BASE styles, the check runs, and the start of each finding's detail is compared
 * with what the row expects. Rows with nothing to find stand beside the others, so a check that
 * reports too much fails just as one that misses does. The remaining tests fix the full form of a
 * finding and require the focus and scroll to be put back.
 */
import { expect, test } from './support/fixtures';
import { type LookFinding, checkBottomRoom, checkLooks } from './support/look-check';
import { PHONE } from './support/transactions';

/** The few tokens the kinds are written in, and a page laid out as the app's. */
const BASE = `<style>
  :root { --sheet-bg: rgb(255, 255, 255); --sheet-edge: rgb(200, 200, 200); --space-5: 24px;
    --backdrop: rgba(0, 0, 0, 0.5); --surface: rgb(255, 255, 255); --surface-3: rgb(230, 230, 230);
    --border: rgb(220, 220, 220); --border-strong: rgb(120, 120, 120); --text: rgb(20, 20, 20);
    --text-muted: rgb(90, 90, 90); }
  body { margin: 0; font: 16px/1.4 sans-serif; }
  .cdk-dialog-container > div { padding: 24px; border: 1px solid var(--sheet-edge); background: var(--sheet-bg); }
  h2 { margin: 0; font-size: 1.25rem; }
  .btn { border: 1px solid var(--border-strong); background: var(--surface); color: var(--text); }
  .btn:disabled { border-color: var(--border); color: var(--text-muted); }
  .btn--primary:disabled { background: var(--surface-3); border-color: var(--surface-3); }
  .empty { display: grid; justify-items: start; }
  .hidden-input { position: absolute; width: 1px; height: 1px; opacity: 0; }
  .bar { position: fixed; inset: auto 0 0; height: 120px; background: white; }
</style>`;

/**
 * Builds an open dialog whose inner div is the one BASE styles through `.cdk-dialog-container >
 * div`. The `style` argument goes inline on that div and so beats those rules: 'padding: 16px'
 * replaces the 24px.
 */
const SHEET = (inside: string, style = '') =>
  `<div class="cdk-overlay-container"><div class="cdk-dialog-container"><div style="${style}">${inside}</div></div></div>`;

interface LookCase {
  readonly name: string;
  readonly html: string;
  /** The kind named in the finding, or null for a page with nothing off its look. */
  readonly off: string | null;
}

/**
 * Results are compared as whole lists, so a row with a kind in `off` must cause exactly one
 * finding. When adding a row, change one thing and keep the rest to the look in BASE.
 */
const LOOK_CASES: readonly LookCase[] = [
  {
    name: 'a sheet of the one look',
    html: SHEET('<h2>Title</h2><button class="btn">Cancel</button>'),
    off: null,
  },
  { name: 'a sheet with its own inset', html: SHEET('<h2>Title</h2>', 'padding: 16px'), off: 'sheet' },
  { name: 'a sheet in the cards’ colour with no edge', html: SHEET('<h2>T</h2>', 'border: 0'), off: 'sheet' },
  {
    name: 'a sheet whose title is centred',
    html: SHEET('<h2 style="text-align: center">Title</h2>'),
    off: 'sheet title',
  },
  {
    name: 'a Cancel drawn as a link',
    html: SHEET(
      '<h2>T</h2><button class="btn" style="background: none; border-color: transparent">Cancel</button>',
    ),
    off: 'way back',
  },
  {
    name: 'a disabled primary washed out',
    html: '<button class="btn btn--primary" disabled style="opacity: 0.5">Read my file</button>',
    off: 'disabled filled button',
  },
  {
    name: 'a disabled primary of the one look',
    html: '<button class="btn btn--primary" disabled>Read my file</button>',
    off: null,
  },
  {
    name: 'an empty state centred',
    html: '<div class="empty" style="justify-items: center">Nothing yet</div>',
    off: 'empty state',
  },
  { name: "the browser's own file picker", html: '<input type="file">', off: 'file picker' },
  {
    name: 'a file input behind its face',
    html: '<input type="file" class="hidden-input"><label>Choose a file</label>',
    off: null,
  },
];

interface RoomCase {
  readonly name: string;
  readonly html: string;
  /** What the findings say is covered: the focused field, the page's last control, or nothing. */
  readonly covered: readonly string[];
}

/**
 * Pushes what follows it at least 900px down, which makes these pages long enough to scroll.
 */
const FILLER = '<p style="height: 900px">Words</p>';

/**
 * The bar is 120px high, so 130px of padding at the page end leaves 10px to spare once scrolled
 * down. Scroll padding does another job: it makes the browser treat the lowest 130px of the window
 * as taken when it scrolls to a focused field. Findings are compared in order, the focused field
 * before the last control.
 */
const ROOM_CASES: readonly RoomCase[] = [
  {
    name: 'a field at the page end under a bottom bar, with no room kept for it',
    html: `<main>${FILLER}<label>Time <input id="time"></label></main><nav class="bar"></nav>`,
    // The field is the page's last control too.
    covered: ['the focused field', 'the last control'],
  },
  {
    name: 'the same field with the room of the bar kept at the page end',
    html: `<main style="padding-bottom: 130px">${FILLER}<label>Time <input id="time"></label></main><nav class="bar"></nav>`,
    covered: [],
  },
  {
    name: 'the last button of the page under a bottom bar',
    html: `<main>${FILLER}<button class="btn">Save changes</button></main><nav class="bar"></nav>`,
    covered: ['the last control'],
  },
  {
    // In the window, so focusing it scrolls nothing unless the page says how much the bars take.
    name: 'a field in the window but under the bar',
    html: `<main style="padding-bottom: 130px"><p style="height: 760px">Words</p>
      <label>Name <input id="name"></label>${FILLER}</main><nav class="bar"></nav>`,
    covered: ['the focused field'],
  },
  {
    name: 'the same field, which the scroll padding of the page brings clear of the bar',
    html: `<style>html { scroll-padding-bottom: 130px }</style><main style="padding-bottom: 130px">
      <p style="height: 760px">Words</p><label>Name <input id="name"></label>${FILLER}</main><nav class="bar"></nav>`,
    covered: [],
  },
];

/**
 * Keeps the part of the detail before the first colon: "disabled filled button: opacity 0.5, not
 * 1" becomes "disabled filled button".
 */
const kindsOf = (found: readonly LookFinding[]) => found.map((finding) => finding.detail.split(':')[0]);

test.describe('the look check', () => {
  // The window size is fixed because the room cases depend on it: a field 760px down must be
  // inside the window and yet behind the bar.
  test.use({ viewport: PHONE });

  for (const { name, html, off } of LOOK_CASES) {
    test(`${off ? 'finds' : 'passes'} ${name}`, async ({ page }) => {
      await page.setContent(BASE + html);
      const found = await checkLooks(page);
      // The findings go along as the failure message, since the comparison itself shows just their
      // kinds. A null `off` asks for an empty list.
      expect(kindsOf(found), JSON.stringify(found)).toEqual(off ? [off] : []);
    });
  }

  test('says what differs, in the values the browser draws', async ({ page }) => {
    await page.setContent(
      BASE + '<button class="btn btn--primary" disabled style="opacity: 0.5">Go</button>',
    );
    // Compares every property of the finding. The path names `btn` alone although the button has
    // two classes, and the detail gives the drawn value first and the expected one second.
    expect(await checkLooks(page)).toEqual([
      {
        kind: 'off-look',
        path: 'button.btn',
        text: 'Go',
        detail: 'disabled filled button: opacity 0.5, not 1',
      },
    ]);
  });

  for (const { name, html, covered } of ROOM_CASES) {
    test(`${covered.length ? 'finds' : 'passes'} ${name}`, async ({ page }) => {
      await page.setContent(BASE + html);
      const found = await checkBottomRoom(page);
      // Cuts the detail at " is under ", leaving the name of what is covered and dropping what
      // covers it.
      expect(
        found.map((finding) => finding.detail.replace(/ is under .*/, '')),
        JSON.stringify(found),
      ).toEqual(covered);
    });
  }

  test('puts the focus and the scroll back as they were', async ({ page }) => {
    await page.setContent(BASE + `<main>${FILLER}<input id="time"></main><nav class="bar"></nav>`);
    // Starts away from the top, so a check that simply scrolled back to 0 would fail. The position
    // is read back rather than taken to be 60, since the browser limits scrolling to the page's
    // length.
    const scrolled = await page.evaluate(() => {
      window.scrollTo(0, 60);
      return scrollY;
    });
    await checkBottomRoom(page);
    // BODY is what the browser reports when nothing has the focus, as was the case before the
    // check. The 0 means that no element still carries a `data-room-check` attribute.
    expect(
      await page.evaluate(() => [
        scrollY,
        document.activeElement?.tagName,
        document.querySelectorAll('[data-room-check]').length,
      ]),
    ).toEqual([scrolled, 'BODY', 0]);
  });
});
