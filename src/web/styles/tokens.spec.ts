// @ts-expect-error -- a stylesheet, read as its text
import source from './tokens.css' with { loader: 'text' };
// @ts-expect-error -- a stylesheet, read as its text
import areaHeadSource from '../../ui/picture/area-head.css' with { loader: 'text' };
import { COLOUR_CHOICES } from '../../core/look/look-choices';
import { AREA_HUES } from '../../ui/icon/area-hues';

type Theme = 'light' | 'dark';

interface Rule {
  /** The enclosing media query, or '' at the top level. */
  readonly media: string;
  readonly selector: string;
  readonly declarations: ReadonlyMap<string, string>;
}

/** The rules of a flat stylesheet with at most one level of `@media`, declarations in order. */
function parseRules(css: string): Rule[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const rules: Rule[] = [];
  const block = /([^{}]+)\{([^{}]*)\}/g;
  const media = /@media([^{]+)\{((?:[^{}]*\{[^{}]*\})*\s*)\}/g;
  const take = (chunk: string, query: string) => {
    for (const [, selector, body] of chunk.matchAll(block)) {
      const declarations = new Map<string, string>();
      for (const part of splitTopLevel(body, ';')) {
        const colon = part.indexOf(':');
        if (colon > 0) declarations.set(part.slice(0, colon).trim(), part.slice(colon + 1).trim());
      }
      rules.push({ media: query, selector: selector.trim(), declarations });
    }
  };
  take(text.replace(media, ''), '');
  for (const [, query, body] of text.matchAll(media)) take(body, query.trim());
  return rules;
}

/** Splits at the separator where it is not inside brackets. */
function splitTopLevel(text: string, separator: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')') depth--;
    else if (text[i] === separator && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts.map((part) => part.trim()).filter(Boolean);
}

const rules = parseRules(source as string);
const tokens = new Map<string, string>();
for (const rule of rules) {
  if (rule.media === '' && rule.selector === ':root') {
    for (const [name, value] of rule.declarations) if (name.startsWith('--')) tokens.set(name, value);
  }
}

/** The two halves of `var(--if-light, A) var(--if-dark, B)`, or null for a value without them. */
function themeHalves(value: string): Record<Theme, string> | null {
  const match = /^var\(--if-light,([\s\S]*)\)\s+var\(--if-dark,([\s\S]*)\)$/.exec(value);
  if (!match) return null;
  const [light, dark] = [match[1], match[2]].map((half) => half.trim());
  // Both halves must close their own brackets, or the split fell in the wrong place.
  const balanced = (half: string) => half.split('(').length === half.split(')').length;
  return balanced(light) && balanced(dark) ? { light, dark } : null;
}

/** A token's value in one theme, with references to other tokens followed. */
function valueOf(name: string, theme: Theme, seen: string[] = []): string {
  const value = tokens.get(name);
  if (value === undefined) throw new Error(`${name} is not defined`);
  if (seen.includes(name)) throw new Error(`${name} refers to itself`);
  const chosen = themeHalves(value)?.[theme] ?? value;
  const reference = /^var\((--[a-z0-9-]+)\)$/.exec(chosen);
  return reference ? valueOf(reference[1], theme, [...seen, name]) : chosen;
}

function luminance(hex: string): number {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) throw new Error(`${hex} is not a six-digit colour`);
  const channel = (i: number) => {
    const c = parseInt(match[1].slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4);
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const TEXT = 4.5;
const LARGE_OR_PART = 3;

/** Foreground, background, and the contrast it needs: text 4.5, icons, controls and large text 3. */
const PAIRS: readonly (readonly [string, string, number])[] = [
  ...['--page-bg', '--surface', '--surface-2', '--surface-3'].flatMap((bg) => [
    ['--text', bg, TEXT] as const,
    ['--text-muted', bg, TEXT] as const,
    ['--placeholder', bg, TEXT] as const,
    ['--link', bg, TEXT] as const,
  ]),
  ['--on-brand', '--brand-solid', TEXT],
  ['--brand', '--page-bg', TEXT],
  ['--brand', '--surface', TEXT],
  ['--brand', '--brand-soft', TEXT],
  // Links in a notice sit on its tint.
  ['--link', '--warning-soft', TEXT],
  ['--link', '--negative-soft', TEXT],
  ['--link', '--brand-soft', TEXT],
  ['--warning', '--page-bg', TEXT],
  ['--warning', '--surface', TEXT],
  ['--warning-ink', '--warning-soft', TEXT],
  ['--negative', '--page-bg', TEXT],
  ['--negative', '--surface', TEXT],
  ['--negative', '--negative-soft', TEXT],
  ['--on-danger', '--danger', TEXT],
  ['--focus-ring', '--page-bg', LARGE_OR_PART],
  ['--focus-ring', '--surface', LARGE_OR_PART],
  ['--focus-ring-on-danger', '--page-bg', LARGE_OR_PART],
  ['--focus-ring-on-danger', '--surface', LARGE_OR_PART],
  ['--focus-ring-on-danger', '--sheet-bg', LARGE_OR_PART],
  // A sheet is a surface of its own: its words, fields, rings and errors read on it as on the cards.
  ['--text', '--sheet-bg', TEXT],
  ['--text-muted', '--sheet-bg', TEXT],
  ['--link', '--sheet-bg', TEXT],
  ['--negative', '--sheet-bg', TEXT],
  ['--focus-ring', '--sheet-bg', LARGE_OR_PART],
  ['--border-strong', '--sheet-bg', LARGE_OR_PART],
  ['--border-strong', '--surface', LARGE_OR_PART],
  ['--border-strong', '--page-bg', LARGE_OR_PART],
  ['--series-1', '--surface', LARGE_OR_PART],
  ['--text', '--series-2', LARGE_OR_PART],
  // Amounts, tiles and labels in an area's ink; rings and bars in its colour.
  ...AREA_HUES.filter((hue) => hue !== 'brand').flatMap((hue) => [
    [`--${hue}-ink`, `--${hue}-soft`, TEXT] as const,
    [`--${hue}-ink`, '--surface', TEXT] as const,
    [`--${hue}-ink`, '--page-bg', TEXT] as const,
    [`--${hue}`, `--${hue}-soft`, LARGE_OR_PART] as const,
    [`--${hue}`, '--surface', LARGE_OR_PART] as const,
  ]),
  ['--brand-solid', '--brand-soft', LARGE_OR_PART],
  // A chosen colour draws tile icons on its tint and swatches on the surface.
  ...COLOUR_CHOICES.flatMap(({ key }) => [
    [`--cat-${key}`, `--cat-${key}-soft`, LARGE_OR_PART] as const,
    [`--cat-${key}`, '--surface', LARGE_OR_PART] as const,
  ]),
];

/** A six-digit colour mixed in sRGB, as `color-mix(in srgb, a p%, b)` draws it. */
function mix(a: string, percent: number, b: string): string {
  const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const [x, y] = [channels(a), channels(b)];
  return `#${x
    .map((c, i) =>
      Math.round((c * percent) / 100 + (y[i] * (100 - percent)) / 100)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** The area head's band in one theme for one hue, from the band's rule in its stylesheet. */
function areaBand(hue: string, theme: Theme): string {
  const band = parseRules(areaHeadSource as string).find((rule) => rule.selector === '.area-head');
  const fill = band?.declarations.get('background') ?? '';
  const soft = valueOf(`--${hue}-soft`, theme);
  if (fill === 'var(--area-soft)') return soft;
  const washed = /^color-mix\(in srgb, var\(--area-soft\) (\d+)%, var\((--[a-z0-9-]+)\)\)$/.exec(fill);
  if (!washed) throw new Error(`the band's fill ${fill} is not read by this test`);
  return mix(soft, Number(washed[1]), valueOf(washed[2], theme));
}

/** Two fills a person tells apart at a glance, though neither is text. */
const VISIBLE_STEP = 1.06;

describe('the area head band', () => {
  it.each((['light', 'dark'] as const).flatMap((theme) => AREA_HUES.map((hue) => [theme, hue] as const)))(
    'in the %s theme, a %s tile stands out on its band',
    (theme, hue) => {
      expect(contrast(valueOf(`--${hue}-soft`, theme), areaBand(hue, theme))).toBeGreaterThanOrEqual(
        VISIBLE_STEP,
      );
    },
  );

  it.each(['light', 'dark'] as const)(
    'in the %s theme, a spending band is not the tint of a problem notice',
    (theme) => {
      expect(contrast(areaBand('spend', theme), valueOf('--negative-soft', theme))).toBeGreaterThanOrEqual(
        VISIBLE_STEP,
      );
    },
  );
});

describe('the design tokens', () => {
  it.each((['light', 'dark'] as const).flatMap((theme) => PAIRS.map((pair) => [theme, ...pair] as const)))(
    'in the %s theme %s on %s reaches %d:1',
    (theme, foreground, background, needed) => {
      const ratio = contrast(valueOf(foreground, theme), valueOf(background, theme));

      expect(ratio).toBeGreaterThanOrEqual(needed);
    },
  );

  it.each(['light', 'dark'] as const)(
    'in the %s theme draws the focus ring beside a red button in a colour told apart from the red',
    (theme) => {
      const danger = valueOf('--danger', theme);
      const brandRing = contrast(valueOf('--focus-ring', theme), danger);
      const dangerRing = contrast(valueOf('--focus-ring-on-danger', theme), danger);

      expect(dangerRing).toBeGreaterThanOrEqual(2);
      expect(dangerRing).toBeGreaterThan(brandRing + 0.5);
    },
  );

  it.each(['light', 'dark'] as const)(
    'in the %s theme sets a sheet apart from the cards under it',
    (theme) => {
      // In the dark a sheet one step lighter than the cards; in the light, white on a page dimmed under it.
      expect(contrast(valueOf('--sheet-bg', theme), valueOf('--page-bg', theme))).toBeGreaterThan(1.05);
      expect(contrast(valueOf('--sheet-edge', theme), valueOf('--sheet-bg', theme))).toBeGreaterThan(1.2);
    },
  );

  it('gives every colour a light and a dark value', () => {
    const colours = [...tokens].filter(([, value]) => /#[0-9a-f]{3,8}\b|rgb\(/i.test(value));
    const single = colours.filter(([, value]) => themeHalves(value) === null).map(([name]) => name);

    expect(colours.length).toBeGreaterThan(50);
    expect(single).toEqual([]);
  });

  it('defines the colour, tint and ink of every area, and no ink for the brand', () => {
    const missing = AREA_HUES.flatMap((hue) =>
      (hue === 'brand'
        ? [`--${hue}`, `--${hue}-soft`]
        : [`--${hue}`, `--${hue}-soft`, `--${hue}-ink`]
      ).filter((name) => !tokens.has(name)),
    );

    expect(missing).toEqual([]);
    // A brand tile falls back to --brand only while this stays undefined.
    expect(tokens.has('--brand-ink')).toBe(false);
  });

  it('defines every colour choice with its tint', () => {
    const missing = COLOUR_CHOICES.flatMap(({ key }) => [`--cat-${key}`, `--cat-${key}-soft`]).filter(
      (name) => !tokens.has(name),
    );

    expect(missing).toEqual([]);
  });

  it.each([
    ['light by default', '', ':root', 'light', { '--if-light': 'initial', '--if-dark': '' }],
    [
      'dark when chosen',
      '',
      ":root[data-theme='dark']",
      'dark',
      { '--if-light': '', '--if-dark': 'initial' },
    ],
    [
      'dark when the system prefers it and light was not chosen',
      '(prefers-color-scheme: dark)',
      ":root:not([data-theme='light'])",
      'dark',
      { '--if-light': '', '--if-dark': 'initial' },
    ],
  ])('switches the palette: %s', (_case, media, selector, scheme, switches) => {
    const rule = rules.find(
      (candidate) =>
        candidate.media === media &&
        candidate.selector === selector &&
        candidate.declarations.has('--if-light'),
    );

    expect(rule).toBeDefined();
    expect({
      '--if-light': rule?.declarations.get('--if-light'),
      '--if-dark': rule?.declarations.get('--if-dark'),
    }).toEqual(switches);
    expect(rule?.declarations.get('color-scheme')).toBe(scheme);
  });
});
