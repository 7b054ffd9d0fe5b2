// `npm run build`: the production build with its chunks optimized, then the global stylesheet put inside
// each prerendered page (the sign-in page). A visitor's first paint there then waits for the page alone,
// not for the page and then a stylesheet a round trip later. The client-rendered shell (index.csr.html),
// which the offline worker keeps, still links the stylesheet. Arguments go on to `ng build`.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const STYLESHEET_LINK = /<link rel="stylesheet" href="(styles-[A-Za-z0-9]+\.css)">/;

/** The page with its stylesheet link replaced by the stylesheet itself; unchanged when it links none. */
function inlineStylesheet(html, readCss) {
  const link = STYLESHEET_LINK.exec(html);
  if (!link) return html;
  const css = readCss(link[1]);
  // Text that would end the style element early cannot go inside one.
  if (/<\/style/i.test(css)) throw new Error(`${link[1]} holds "</style" and cannot be put inside a page`);
  return html.replace(link[0], () => `<style>${css}</style>`);
}

/**
 * The prerendered pages of a build's browser folder: the `index.html` of each route's folder. The folder's
 * own pages are left alone: the client-rendered shell (`index.csr.html`, or `index.html` in a build with
 * nothing prerendered), whose hash the offline worker checks, and the static pages.
 */
function prerenderedPages(dir, top = true) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return prerenderedPages(path, false);
    return !top && name === 'index.html' ? [path] : [];
  });
}

function outputPath(args) {
  const angular = JSON.parse(readFileSync('angular.json', 'utf8'));
  const [project, { architect }] = Object.entries(angular.projects)[0];
  const build = architect.build;
  const at = args.findIndex((arg) => arg === '-c' || arg === '--configuration');
  const named = args.find((arg) => arg.startsWith('--configuration='))?.split('=')[1];
  const configuration = named ?? (at >= 0 ? args[at + 1] : build.defaultConfiguration);
  const path =
    build.configurations?.[configuration]?.outputPath ?? build.options.outputPath ?? `dist/${project}`;
  return typeof path === 'string' ? path : path.base;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const built = spawnSync(process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'build', ...args], {
    stdio: 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
  const browser = join(outputPath(args), 'browser');
  for (const page of prerenderedPages(browser)) {
    const html = readFileSync(page, 'utf8');
    const inlined = inlineStylesheet(html, (name) => readFileSync(join(browser, name), 'utf8'));
    if (inlined !== html) writeFileSync(page, inlined);
  }
}
