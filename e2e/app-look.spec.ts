/*
 * Drives the running app in a browser and compares computed styles, boxes and accessible names
 * with the design tokens the page itself resolves. Token and background colours are read as
 * strings and handed to `contrast`, so the expectations name tokens and ratios instead of colour
 * values. The tests start from a reset mock server and a stored session. Those about looks are
 * registered once per colour scheme, and those about the money field and the navigation count once
 * per width.
 */
import { type Locator, type Page, expect, test } from './support/fixtures';
import { resetMock, sessionText, signInThroughApi, storeSession } from './support/mock-api';
import { SCREENS } from './support/screens';
import { SignInScreen } from './support/sign-in';

/**
 * The app-wide look: links, folds, money fields, ticks and selects, placeholders, the words around hidden
 * text and the navigation's count, each drawn by one global rule, checked where pages used to differ.
 */

const LOOKS = ['light', 'dark'] as const;
const WIDTHS = [
  { width: 390, height: 844 },
  { width: 1300, height: 900 },
] as const;

test.beforeEach(async ({ page, request }) => {
  // The reset comes before the sign-in, so the session handed to the page belongs to the state the
  // test then runs against.
  await resetMock(request);
  await storeSession(page, await signInThroughApi(request));
});

/** A colour the page resolves from a token, as the browser writes computed colours. */
function tokenColour(page: Page, token: string): Promise<string> {
  // The callback runs inside the page and cannot see this function's variables, so the token's
  // name travels as an argument.
  return page.evaluate((name) => {
    const probe = document.createElement('span');
    // Reading the custom property directly would give its text as written. Used as the colour of a
    // real element, it comes back in the computed form that other styles are compared with. A
    // token that does not exist raises no error: the probe then inherits the body's text colour.
    probe.style.color = `var(${name})`;
    // A detached element has no computed colour, so the probe joins the page for the reading and
    // leaves it straight after.
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, token);
}

/** The contrast of two computed `rgb()` colours. */
function contrast(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white. The first three numbers of the string are
  // the channels; a fourth, the alpha, is cut off.
  const luminance = (colour: string) => {
    const [r, g, bl] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
      const c = Number(part) / 255;
      // Undoes the sRGB curve, because luminance adds up light and not stored channel values. A
      // channel of 128 is about 0.502 before this step and about 0.216 after it.
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour first, so callers may pass the two in either order. White and
  // black give 1.05 / 0.05 = 21, and two equal colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The first background colour that is not transparent, from the element up. */
function backgroundBehind(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    // Text usually sits on an element with no background of its own, so the colour behind it is
    // found by climbing through the parents.
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return getComputedStyle(document.documentElement).backgroundColor;
  });
}

/**
 * A missing box counts as not within. The half pixel of slack absorbs fractional layout: an inner
 * left edge at 15.6 still passes against an outer one at 16, while 15.4 fails.
 */
function within(inner: DOMRect | null, outer: DOMRect | null): boolean {
  if (!inner || !outer) return false;
  return (
    inner.left >= outer.left - 0.5 &&
    inner.right <= outer.right + 0.5 &&
    inner.top >= outer.top - 0.5 &&
    inner.bottom <= outer.bottom + 0.5
  );
}

async function box(locator: Locator): Promise<DOMRect | null> {
  // `toJSON` makes a plain object of the rectangle, whose edges are otherwise getters on its
  // prototype, so the numbers survive the trip out of the page.
  return locator.evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect);
}

// The loop runs while tests are being collected. The look is part of the group's title, which
// keeps the repeated test names apart.
for (const look of LOOKS) {
  test.describe(`in the ${look} look`, () => {
    test.use({ colorScheme: look });

    test.describe('links in running text', () => {
      for (const { route, name } of [
        { route: '/plan/budgets/budget-food', name: 'See what you spent' },
        { route: '/review', name: 'Rules you taught us' },
      ]) {
        test(`"${name}" is underlined in the link colour, readable on its background`, async ({ page }) => {
          await page.goto(route);
          const link = page.getByRole('link', { name, exact: true });
          await expect(link).toBeVisible();

          // Both styles are read in one call, so they describe the same moment of the page.
          const style = await link.evaluate((element) => {
            const computed = getComputedStyle(element);
            return { colour: computed.color, line: computed.textDecorationLine };
          });
          expect(style.colour).toBe(await tokenColour(page, '--link'));
          expect(style.line).toBe('underline');
          // 4.5 is the WCAG AA minimum for text of normal size.
          expect(contrast(style.colour, await backgroundBehind(link))).toBeGreaterThanOrEqual(4.5);
        });
      }

      test('a link with a class of its own keeps its own colour', async ({ page }) => {
        await page.goto('/settings');
        const back = page.getByRole('link', { name: 'More', exact: true }).first();
        await expect(back).toBeVisible();

        // The missing underline shows that the rule for links in running text does not reach this
        // one.
        expect(await back.evaluate((element) => getComputedStyle(element).textDecorationLine)).toBe('none');
      });
    });

    test.describe('folds', () => {
      for (const route of [
        '/settings',
        '/accounts/acc-bdo-savings',
        '/debts/loans/acc-sss-loan',
        '/review',
      ]) {
        test(`every fold on ${route} shows the same mark, turned when open`, async ({ page }) => {
          await page.goto(route);
          // Only visible summaries count, which leaves out folds nested inside a closed one.
          const summaries = page.locator('details > summary:visible');
          await expect(summaries.first()).toBeVisible();

          const turn = (summary: Locator) =>
            summary.evaluate((element) => getComputedStyle(element, '::before').transform);
          // The mark is a `::before` box, which no locator can reach, so its style is read through
          // the summary. A width of `auto` parses to NaN, fails the comparison with 0 and counts
          // as not shown.
          const marks = await summaries.evaluateAll((elements) =>
            elements.map((summary) => {
              const mark = getComputedStyle(summary, '::before');
              return {
                text: summary.textContent?.trim().slice(0, 30),
                open: (summary.parentElement as HTMLDetailsElement).open,
                shown: mark.content !== 'none' && mark.display !== 'none' && parseFloat(mark.width) > 0,
                drawn: mark.borderInlineEndStyle === 'solid' && mark.borderBlockEndStyle === 'solid',
                turn: mark.transform,
              };
            }),
          );
          // Comparing the filtered list with an empty one makes a failure print the text of the
          // folds at fault, where a plain boolean would not.
          expect(marks.filter((mark) => !mark.shown || !mark.drawn)).toEqual([]);
          const closed = marks.filter((mark) => !mark.open);
          // A size of 1 means that all closed folds share one rotation. It also proves that at
          // least one is closed, which the `findIndex` and `closed[0]` below rely on: with none,
          // the size would be 0.
          expect(new Set(closed.map((mark) => mark.turn)).size).toBe(1);

          // `marks` was built from the same locator in document order, so an index in it points at
          // the same summary here.
          const first = summaries.nth(marks.findIndex((mark) => !mark.open));
          await first.click();
          // Polled because the turn may be animated; a single reading right after the click could
          // still find the closed angle.
          await expect.poll(() => turn(first)).not.toBe(closed[0].turn);
        });
      }
    });

    test.describe('placeholders', () => {
      for (const { route, label } of [
        { route: '/add', label: 'Amount' },
        { route: '/plan/bills/new', label: 'Name' },
      ]) {
        test(`the placeholder of ${label} on ${route} is readable on its field`, async ({ page }) => {
          await page.goto(route);
          const field = page.getByLabel(label, { exact: true });
          await expect(field).toBeVisible();

          const colour = await field.evaluate((input) => getComputedStyle(input, '::placeholder').color);
          expect(colour).toBe(await tokenColour(page, '--placeholder'));
          expect(contrast(colour, await backgroundBehind(field))).toBeGreaterThanOrEqual(4.5);
        });
      }
    });

    test('the focus ring shows on a red button as on a plain one, set off from the sheet', async ({
      page,
    }) => {
      await SCREENS.find((screen) => screen.name === 'the delete sheet')!.open(page);
      const sheet = page.getByRole('dialog');
      const keep = sheet.getByRole('button', { name: 'Keep it' });
      const remove = sheet.locator('[data-confirm]');
      const ring = (button: Locator) =>
        button.evaluate((element) => {
          const computed = getComputedStyle(element);
          return {
            colour: computed.outlineColor,
            width: computed.outlineWidth,
            offset: computed.outlineOffset,
          };
        });

      // The focus is moved with real key presses, since browsers reserve `:focus-visible` styles
      // mainly for keyboard use. The assertion after each press confirms where it landed.
      await page.keyboard.press('Shift+Tab');
      await expect(remove).toBeFocused();
      const onRed = await ring(remove);
      expect(onRed).toEqual({
        colour: await tokenColour(page, '--focus-ring-on-danger'),
        width: '3px',
        offset: '2px',
      });
      // 3 is the WCAG minimum for parts of the interface that are not text, such as a focus ring.
      expect(contrast(onRed.colour, await backgroundBehind(sheet.locator('.sheet')))).toBeGreaterThanOrEqual(
        3,
      );
      // The ring for red buttons has a token of its own, which is worth having only if it stands
      // out from the red more than the plain ring would.
      expect(contrast(onRed.colour, await tokenColour(page, '--danger'))).toBeGreaterThan(
        contrast(await tokenColour(page, '--focus-ring'), await tokenColour(page, '--danger')),
      );

      await page.keyboard.press('Tab');
      await expect(keep).toBeFocused();
      expect(await ring(keep)).toEqual({
        colour: await tokenColour(page, '--focus-ring'),
        width: '3px',
        offset: '2px',
      });
    });

    test('after a wrong password the field keeps its mark while it has the focus', async ({
      browser,
      baseURL,
    }) => {
      // The shared page already has a session stored by `beforeEach`, and this test needs the
      // sign-in screen. The fresh context starts without it and is given the address and the look
      // explicitly.
      const context = await browser.newContext({ baseURL, colorScheme: look });
      const page = await context.newPage();
      const screen = new SignInScreen(page);
      await screen.open();
      await screen.button('Use a password instead').click();
      await screen.email.fill('maria.santos@example.ph');
      await screen.password.fill('not-the-password');
      await screen.button('Sign in').click();

      await expect(screen.password).toBeFocused();
      await expect(screen.password).toHaveAttribute('aria-invalid', 'true');
      const negative = await tokenColour(page, '--negative');
      // The field has the focus and an error at once. Both border and outline must take the
      // negative colour, so the focus style may not paint over the error.
      expect(
        await screen.password.evaluate((input) => {
          const computed = getComputedStyle(input);
          return [computed.borderTopColor, computed.outlineColor];
        }),
      ).toEqual([negative, negative]);
      await context.close();
    });

    test('ticks and radios take the app colour, a select the look of the fields', async ({ page }) => {
      await page.goto('/home');
      await page.getByRole('button', { name: 'Customize Home' }).click();
      const sheet = page.getByRole('dialog', { name: 'Customize Home' });
      await expect(sheet.getByRole('checkbox').first()).toBeVisible();
      const brand = await tokenColour(page, '--brand');
      const accents = await sheet
        .getByRole('checkbox')
        .evaluateAll((boxes) => boxes.map((box) => getComputedStyle(box).accentColor));
      // Equal sets mean that every box has the brand colour and that there is at least one box; an
      // empty list would fail.
      expect(new Set(accents)).toEqual(new Set([brand]));
      await page.keyboard.press('Escape');

      await page.goto('/review');
      await expect(page.getByRole('checkbox').first()).toBeVisible();
      const inbox = await page
        .getByRole('checkbox')
        .evaluateAll((boxes) => boxes.map((box) => getComputedStyle(box).accentColor));
      expect(new Set(inbox)).toEqual(new Set([brand]));

      await page.goto('/review/cap-bdo-mercury');
      const select = page.getByLabel('Category (optional)');
      const text = page.getByLabel('Payee (optional)');
      await expect(select).toBeVisible();
      // The select is held against a text field on the same page, so no border, radius or height
      // is written down here. Heights are rounded to ignore fractions of a pixel.
      const drawn = (locator: Locator) =>
        locator.evaluate((element) => {
          const computed = getComputedStyle(element);
          return {
            border: computed.borderTopColor,
            radius: computed.borderTopLeftRadius,
            background: computed.backgroundColor,
            height: Math.round(element.getBoundingClientRect().height),
          };
        });
      expect(await drawn(select)).toEqual(await drawn(text));
      // Without `none` the browser may draw its native control in place of the styles compared
      // above.
      expect(await select.evaluate((element) => getComputedStyle(element).appearance)).toBe('none');
    });
  });
}

test.describe('the money field', () => {
  for (const size of WIDTHS) {
    test.describe(`at ${size.width} px`, () => {
      test.use({ viewport: size });

      for (const { route, label } of [
        { route: '/add', label: 'Amount' },
        { route: '/plan/bills/new', label: 'Amount' },
        { route: '/plan/goals/new', label: 'How much do you need?' },
        { route: '/review/cap-bdo-mercury', label: 'Amount' },
      ]) {
        test(`on ${route} the code and the calculator sit inside the box`, async ({ page }) => {
          await page.goto(route);
          const input = page.getByRole('textbox', { name: label, exact: true });
          await expect(input).toBeVisible();
          // The wrapper is found through the input it contains, so the code and button looked up
          // next belong to this field even if the page has other money fields.
          const calc = page.locator('app-amount-calc', { has: input });
          const code = calc.getByText(/^[A-Z]{3}$/);
          const button = calc.getByRole('button', { name: /^Calculator for / });

          // All read in one go, so a page still settling (the accounts arriving below) cannot
          // move one box between two readings.
          await expect(code).toBeVisible();
          await expect(button).toBeVisible();
          // Element handles are used because one `evaluate` call can take several of them, which a
          // locator's own `evaluate` cannot.
          const [field, codeBox, buttonBox, textStart] = await Promise.all([
            input.elementHandle(),
            code.elementHandle(),
            button.elementHandle(),
          ]).then(([a, b, c]) =>
            page.evaluate(
              ([one, two, three]) => {
                const rect = (element: Element) => element.getBoundingClientRect().toJSON() as DOMRect;
                // Typed text starts after the left padding: a field at 16 with a padding of 56
                // gives 72, so a code ending at 70 passes and one ending at 75 fails. The border
                // is not added, which makes the check slightly stricter.
                const start = rect(one).left + parseFloat(getComputedStyle(one).paddingLeft);
                return [rect(one), rect(two), rect(three), start] as const;
              },
              [a!, b!, c!] as const,
            ),
          );
          expect(within(codeBox, field)).toBe(true);
          expect(within(buttonBox, field)).toBe(true);
          // The code starts the box and the button ends it; the typed text begins after the code.
          expect(codeBox.right).toBeLessThan(buttonBox.left);
          expect(textStart).toBeGreaterThanOrEqual(codeBox.right);
        });
      }
    });
  }
});

test.describe('no space before a comma', () => {
  test('a lent-or-borrowed page shows its due line as one phrase', async ({ page }) => {
    await page.goto('/debts/ious/iou-tita-lorna');
    const due = page.locator('p', { hasText: /^Due in/ });
    await expect(due).toBeVisible();

    // `innerText` gives the text as rendered, with the template's line breaks collapsed, so a
    // space before the comma would show up here and break the match.
    expect(await due.innerText()).toMatch(/^Due in \d+ days, \d+ \w+ \d{4}$/);
  });

  test('a starter set reads its name and description as two sentences', async ({ page, request }) => {
    // A new person, in place of the one signed in for every test.
    const session = sessionText(await signInThroughApi(request, 'new.face@example.ph'));
    // The script runs before the page's own scripts on the next load, so the session is already in
    // storage when the app starts.
    await page.addInitScript((text) => localStorage.setItem('ov.session', text), session);
    await page.goto('/welcome');
    await page.getByRole('main').getByRole('button', { name: 'Save and continue' }).click();
    const set = page.getByRole('list', { name: 'Starter sets' }).getByRole('button').first();
    await expect(set).toBeVisible();

    // Only the first child's text is taken, which leaves out whatever follows the name inside the
    // same element.
    const name = await set
      .locator('.starter__name')
      .evaluate((element) => element.firstChild?.textContent ?? '');
    // The name goes into a pattern, so its special characters are escaped: "A (b)" becomes "A
    // \(b\)" and matches literally.
    const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    await expect(set).toHaveAccessibleName(new RegExp(`^${escaped}\\. \\S`));
  });

  test('a transaction row reads its hidden day straight after the amount', async ({ page }) => {
    await page.goto('/transactions');
    const row = page.getByRole('main').getByRole('link', { name: /^7-Eleven / });

    await expect(row).toHaveAccessibleName(/^7-Eleven .*Money out, -₱135, Today$/);
  });
});

test.describe('the navigation count', () => {
  for (const size of WIDTHS) {
    test(`at ${size.width} px the count does not cover the More label`, async ({ page }) => {
      await page.setViewportSize(size);
      await page.goto('/home');
      const more = page.getByRole('navigation', { name: 'Main' }).locator('.nav__item', { hasText: 'More' });
      const badge = more.locator('.nav__badge');
      const label = more.locator('.nav__label');
      await expect(badge).toBeVisible();

      const [a, b] = [await box(badge), await box(label)];
      // Boxes overlap only if they do so on both axes, and touching edges do not count. A badge
      // from 40 to 56 across lies over a label from 20 to 60, but with its bottom at 18 and the
      // label's top at 22 the two stay clear.
      const overlap =
        Math.min(a!.right, b!.right) > Math.max(a!.left, b!.left) &&
        Math.min(a!.bottom, b!.bottom) > Math.max(a!.top, b!.top);
      expect(overlap).toBe(false);
    });
  }
});
