/*
 * Tries `checkLayout` on small handwritten pages, with no server or session involved. Each snippet
 * is put after the shared styles in `BASE` and measured in a phone-sized window. The snippets in
 * `FAULTS` must each produce the findings they name, those in `IGNORED` must produce none, and a
 * last test fixes the exact form of a finding and checks that measuring leaves the page unchanged.
 */
import { expect, test } from './support/fixtures';
import { type LayoutKind, checkLayout } from './support/layout-check';
import { PHONE } from './support/transactions';

/** A page's own look, so only what a case leaves unstyled is in the browser's look. */
const BASE = `<style>
  body { margin: 0; padding: 16px; font: 16px/1.4 sans-serif; }
  a { color: rgb(31, 111, 92); }
  button { border: 1px solid rgb(31, 111, 92); background: white; }
  .card { border: 1px solid #ccc; border-radius: 8px; padding: 8px; width: 200px; }
  .visually-hidden { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }
  .tag { display: inline-block; padding: 0 8px; border-radius: 999px; font-size: 12px; font-weight: 700; background: #eee; }
  .tag--warn { background: #fcf0d6; color: #774400; }
  .stack { display: grid; gap: 12px; }
</style>`;

/**
 * One snippet with the findings expected of it. The name completes a test title, after "finds" or
 * "leaves alone", so it should read as the end of that sentence and be unique within its list.
 */
interface Case {
  readonly name: string;
  readonly html: string;
  /** The kinds found, each with a piece of the path or text of where. */
  readonly found: readonly (readonly [LayoutKind, string])[];
}

/**
 * Each snippet is sized so that its fault follows from the numbers. A card has 200 px for its
 * content, so a child of 300 px must stick out. The payment cell is 92 px wide with 10 px of
 * padding on either side, which makes the 112 px in its name. The ids are there for the expected
 * paths to point at, so renaming one means changing both places.
 */
const FAULTS: readonly Case[] = [
  {
    name: 'a page wider than the window',
    html: '<div id="wide" style="width: 600px">Wide</div>',
    found: [['overflow', 'div#wide']],
  },
  {
    name: 'an element sticking out of its card',
    html: '<div class="card"><div id="out" style="width: 300px">Out</div></div>',
    found: [['overflow', 'div#out']],
  },
  {
    name: 'text cut off by its own box without an ellipsis',
    html: '<div id="cut" style="width: 60px; overflow: hidden; white-space: nowrap">A long line of words</div>',
    found: [['clipped', 'div#cut']],
  },
  {
    name: 'two controls drawn over each other',
    html: `<div style="position: relative; height: 40px">
      <button id="one" style="position: absolute; left: 0">First</button>
      <button id="two" style="position: absolute; left: 10px">Second</button></div>`,
    found: [['overlap', 'button#one']],
  },
  {
    name: 'a control drawn over text',
    html: `<p style="position: relative">Some words under a button
      <button id="over" style="position: absolute; left: 0; top: 0">Over</button></p>`,
    found: [['overlap', 'button#over']],
  },
  {
    name: 'text squeezed to a few characters a line',
    html: '<p id="narrow" style="width: 60px">Lent and borrowed money, twice over</p>',
    found: [['squeezed', 'p#narrow']],
  },
  {
    name: "a link and a button in the browser's look",
    html: '<a id="plain" href="#x" style="color: revert">See it</a> <button id="raw" style="all: revert">Go</button>',
    found: [
      ['default-look', 'a#plain'],
      ['default-look', 'button#raw'],
    ],
  },
  {
    name: 'a fault inside an element with no box of its own',
    html: '<div style="display: contents"><div class="card"><div id="inside" style="width: 300px">Out</div></div></div>',
    found: [['overflow', 'div#inside']],
  },
  {
    name: 'two cards one on the other with no gap between them',
    html: '<div class="card">Where it came from</div><div class="card" id="under">Want a quick look back?</div>',
    found: [['cards-touch', 'div#under']],
  },
  {
    name: "a tag drawn by a page's own copy of the tag",
    html: '<p>Interest paid <span class="tag" id="own" style="font-size: 13px; font-weight: 600">Estimate</span></p>',
    found: [['off-look', 'span#own']],
  },
  {
    name: 'a section heading in capitals and spaced letters',
    html: '<main><h2 id="caps" style="text-transform: uppercase; letter-spacing: 0.04em">Your money</h2></main>',
    found: [['off-look', 'h2#caps']],
  },
  {
    name: "an alert's line squeezed into a narrow column beside its button",
    html: `<div style="display: flex; width: 200px; gap: 12px"><span id="line" style="width: 87px; font-size: 14px"
      >GCash · 29 Mar 2026 · Phone notification from</span><button style="width: 100px">Confirm</button></div>`,
    found: [['squeezed', 'span#line']],
  },
  {
    name: "a payment's split squeezed into a cell of 112 px",
    html: `<table style="table-layout: fixed; width: 312px; border-collapse: collapse"><tr>
      <td id="split" style="width: 92px; padding: 8px 10px; font-size: 13.6px">₱1,250 principal, ₱442.50 interest</td>
      <td>₱18,750</td></tr></table>`,
    found: [['squeezed', 'td#split']],
  },
  {
    name: 'a space shown before a comma',
    html: '<p id="spaced"><span>Due in 30 days</span> , 30 Apr 2026</p>',
    found: [['space-before-punctuation', 'p#spaced']],
  },
];

/**
 * Many of these are close relatives of a fault above and mark where the check must stop. The tag
 * with its own tone changes only colours and keeps the 12 px size and 700 weight of `BASE`, while
 * the faulty copy has 13 px and 600. The cards in the stack are 12 px apart, while the faulty pair
 * has no gap. When a rule of the check is made stricter, this list shows whether it now reports
 * too much.
 */
const IGNORED: readonly Omit<Case, 'found'>[] = [
  {
    name: 'a wide table in a region that scrolls',
    html: '<div class="card"><div style="overflow-x: auto"><div style="width: 600px">Wide, scrolled</div></div></div>',
  },
  {
    name: 'cut-off text with an ellipsis',
    html: '<div style="width: 60px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis">A long line</div>',
  },
  {
    name: "a button in a field's padding",
    html: `<div style="position: relative; width: 200px"><input style="width: 100%; padding-right: 48px; box-sizing: border-box">
      <button style="position: absolute; right: 0; top: 0; width: 44px">=</button></div>`,
  },
  {
    name: 'a fixed bar over the page',
    html: `<p>Words of the page</p><button style="position: fixed; top: 16px; left: 16px">Bar</button>`,
  },
  {
    name: 'screen-reader text and the inside of a closed fold',
    html: `<p>Money out<span class="visually-hidden"> , spoken only, and long enough to be squeezed</span></p>
      <details><summary>Fold</summary><div style="width: 600px"><button>Hidden</button> , inside</div></details>`,
  },
  {
    name: 'a link wrapping in running text',
    html: '<p style="width: 180px">Spent ₱135 on 1 expense in all. <a href="#x">See what you spent</a></p>',
  },
  {
    name: "cards a stack's gap apart, and a card inside a card",
    html: `<div class="stack"><div class="card">One</div><div class="card">Two
      <div class="card" style="width: 150px">Inside</div></div></div>`,
  },
  {
    name: 'a tag in a tone of its own',
    html: '<p>Sender <span class="tag tag--warn">Sender not checked</span></p>',
  },
  {
    name: 'a label holding its own control',
    html: '<label style="position: relative">Tick <input type="checkbox" style="accent-color: green"></label>',
  },
];

test.describe('the layout check', () => {
  // Fixes the window's size, on which some cases depend: a block of 600 px is a fault only where
  // the window is narrower.
  test.use({ viewport: PHONE });

  // The loop runs while the tests are being collected and makes one test for each case, so a
  // failure names its case and the others still run.
  for (const fault of FAULTS) {
    test(`finds ${fault.name}`, async ({ page }) => {
      await page.setContent(BASE + fault.html);
      const found = await checkLayout(page);
      // Every expected pair must be found, so the snippet with a raw link and a raw button needs
      // both. Further findings are allowed here, because one fault may be reported in more than
      // one way.
      for (const [kind, where] of fault.found) {
        // At least one finding must have this kind and a path containing this piece. The second
        // argument is the message shown on failure, and it lists everything that was found, which
        // helps when only the kind or the path is off.
        expect(
          found.filter((finding) => finding.kind === kind && finding.path.includes(where)),
          JSON.stringify(found),
        ).not.toEqual([]);
      }
    });
  }

  for (const quiet of IGNORED) {
    test(`leaves alone ${quiet.name}`, async ({ page }) => {
      await page.setContent(BASE + quiet.html);
      // Stricter than the loop above: a finding of whatever kind fails the case, not just one of
      // the kind that the snippet resembles.
      expect(await checkLayout(page)).toEqual([]);
    });
  }

  test('reports what it finds with the text it holds and leaves the page as it was', async ({ page }) => {
    // The space and the full stop lie outside the bold element, so the fault is only seen when
    // text is read across elements. The hidden "x" must not turn up in the reported text.
    await page.setContent(BASE + '<p id="spaced"><b>One</b> . Two<span class="visually-hidden">x</span></p>');
    // Taken from the browser rather than from the string passed in, because the browser adds
    // elements such as `head` when it parses a snippet.
    const before = await page.content();
    // The whole array is compared, so a second finding would fail too. The detail quotes the fault
    // with the character before it: the "e" of One, the space and the full stop.
    expect(await checkLayout(page)).toEqual([
      { kind: 'space-before-punctuation', path: 'p#spaced', text: 'One . Two', detail: '"e ."' },
    ]);
    // An attribute, style or element left behind by the check would show up in this text.
    expect(await page.content()).toBe(before);
  });
});
