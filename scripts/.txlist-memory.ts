// Scratch measure, not committed: removed DOM nodes still reachable after scrolling to the end and back,
// and the longest task of opening /transactions and of each "Show more".
import { chromium, request as apiRequest } from '@playwright/test';
import { signInThroughApi, storeSession } from '../e2e/support/mock-api';
import config from '../playwright.config';
import { PAGE_HELPERS, startServer } from './bench-list';

const COUNT = Number(process.env['MEM_ENTRIES'] ?? 10_000);

async function main() {
  const server = await startServer();
  const api = await apiRequest.newContext({ baseURL: server.baseURL });
  const browser = await chromium.launch({ executablePath: config.use?.launchOptions?.executablePath, args: config.use?.launchOptions?.args });
  try {
    const auth = await signInThroughApi(api);
    await api.post('/__mock/generate', { headers: { authorization: `Bearer ${auth.accessToken}` }, data: { count: COUNT, years: 3 } });
    const context = await browser.newContext({ baseURL: server.baseURL, viewport: { width: 1300, height: 900 }, locale: 'en-PH', timezoneId: 'Asia/Manila', serviceWorkers: 'block' });
    await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    await context.addInitScript({ content: `
      window.__longest = 0; window.__tasks = [];
      new PerformanceObserver((list) => { for (const e of list.getEntries()) { window.__tasks.push(e.duration); } }).observe({ type: 'longtask', buffered: true });
    ` });
    const page = await context.newPage();
    await storeSession(page, auth);
    const cdp = await context.newCDPSession(page);
    await page.goto('/');
    await page.waitForLoadState('networkidle');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => { (window as any).__tasks = []; });
    await page.getByRole('link', { name: 'Transactions' }).first().click();
    await page.getByRole('button', { name: 'Show more', exact: true }).waitFor();
    await page.waitForTimeout(500);
    const openTasks: number[] = await page.evaluate(() => (window as any).__tasks);
    console.log(`open /transactions: longest task ${Math.max(0, ...openTasks).toFixed(0)} ms`);
    await page.evaluate(PAGE_HELPERS);
    const showMoreLongest: [number, number][] = [];
    let n = 0;
    while (await page.evaluate(() => window.__benchList.hasMore())) {
      const probe = n === 0 || n === 100 || n === 180;
      if (!probe) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.evaluate(() => { (window as any).__tasks = []; });
      const t = await page.evaluate(() => window.__benchList.showMore());
      await page.waitForTimeout(probe ? 300 : 0);
      if (probe) showMoreLongest.push([t.rows, Math.max(0, ...(await page.evaluate(() => (window as any).__tasks)))]);
      if (!probe) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      n++;
    }
    for (const [rows, longest] of showMoreLongest) console.log(`"Show more" to ${rows}: longest task ${longest.toFixed(0)} ms`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const count = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { nodes } = await cdp.send('Memory.getDOMCounters');
      const inPage: number = await page.evaluate(() => {
        let c = 1; const w = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
        while (w.nextNode()) c++;
        // shadow trees of <use> and inputs are not walked; count them as the page's
        return c;
      });
      return { nodes, inPage, removed: nodes - inPage };
    };
    await page.evaluate(() => window.__benchList.toTop());
    const before = await count();
    console.log('before the trip', before);
    for (let trip = 1; trip <= 2; trip++) {
      await page.evaluate(() => window.__benchList.scrollDown(40000, 0));
      await page.evaluate(() => window.__benchList.toTop());
      await page.waitForTimeout(500);
      console.log(`after trip ${trip}`, await count());
    }
  } finally {
    await browser.close(); await api.dispose(); await server.stop();
  }
}
main().catch((e) => { console.error(e); process.exitCode = 1; });
