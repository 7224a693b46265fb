/*
 * Checks what outlives a test and what a page evaluation leaves in its page. The first two tests
 * are a pair: one fails on purpose after storing its contexts in `opened`, the next reads that
 * variable, so they must run in this order and in the same worker. The remaining tests open their
 * own pages and share nothing through `opened`.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, getBrowser, openApp, SPLASH_CLOCK_RATE } from './harness';

afterAll(closeBrowser);

// What the harness leaves behind a test: no open context, whether the test passed or failed.

let opened: { app: BrowserContext; own: BrowserContext; page: Page } | null = null;

describe('contexts of a test', () => {
  // Run once: this runner retries an expected failure as it would a real one, and the retry's
  // pass would read as a test that held only on its second try.
  it.fails('a test that fails after opening the app and a context of its own', { retry: 0 }, async () => {
    const app = await openApp({ path: '/debug/contexts' });
    const own = await (await getBrowser()).newContext();
    // Stored before the throw, because the next test has no other way to reach these objects.
    opened = { app: app.context, own, page: app.page };
    throw new Error('the test fails before it closes anything');
  });

  it('are closed once that test has ended', async () => {
    // An expected failure also passes if opening the app is what failed; `opened` would then still
    // be null, and this line catches it.
    expect(opened).not.toBeNull();
    const open = (await getBrowser()).contexts();
    expect(open).not.toContain(opened!.app);
    expect(open).not.toContain(opened!.own);
    // Asks the page itself, so it holds independently of which contexts the browser lists.
    expect(opened!.page.isClosed()).toBe(true);
  });

  it('closed by the test itself and again by the harness, close once without an error', async () => {
    const app = await openApp({ path: '/debug/contexts' });
    await app.context.close();
    await app.context.close();
    expect((await getBrowser()).contexts()).not.toContain(app.context);
  });
});

describe('the splash clock a test gets', () => {
  it.each([
    ['by default', {}, SPLASH_CLOCK_RATE],
    ['with realSplash', { realSplash: true }, null],
  ])('%s', async (_, options, rate) => {
    const app = await openApp({ path: '/debug/splash-clock', ...options });
    // An absent rate becomes null, the value the `realSplash` case expects, since `toBe` tells
    // undefined from null.
    expect(await app.page.evaluate(() => window.__TZ_TEST__?.splashClockRate ?? null)).toBe(rate);
  });
});

describe('an evaluation on a page of a test', () => {
  type Held = Window & { __tzKeptEvaluations?: Map<number, unknown>; release?: (value: string) => void };

  it.each([
    ['an app page', async () => (await openApp({ path: '/debug/contexts' })).page],
    ['a page of a context of its own', async () => (await (await getBrowser()).newContext()).newPage()],
  ])('on %s answers, throws and ends with a navigation as the page says, and holds nothing after', async (_, open) => {
    const page = await open();
    // A fresh context's page is still blank and gets a small document; the app page keeps its own.
    if (page.url() === 'about:blank') await page.goto('data:text/html,<p>page</p>');
    expect(await page.evaluate(() => 1 + 1)).toBe(2);
    expect(
      await page.evaluate(async (n) => {
        await new Promise((resolve) => setTimeout(resolve, 30));
        // The Date must come back as a Date, not as text.
        return { n, at: new Date(0) };
      }, 2),
    ).toEqual({ n: 2, at: new Date(0) });
    await expect(
      page.evaluate(async () => {
        await Promise.resolve();
        throw new Error('the read failed');
      }),
    ).rejects.toThrow('the read failed');
    // kept in the page while it works, so that the protocol dropping its promise loses nothing
    const pending = page.evaluate(() => new Promise<string>((resolve) => ((window as Held).release = resolve)));
    // A count of 1 is the pending call alone: the two finished evaluations above left no entry.
    await expect.poll(() => page.evaluate(() => (window as Held).__tzKeptEvaluations?.size)).toBe(1);
    await page.evaluate(() => (window as Held).release!('late'));
    expect(await pending).toBe('late');
    expect(await page.evaluate(() => (window as Held).__tzKeptEvaluations?.size)).toBe(0);
    // This promise never settles, so only the reload can end the call.
    const cut = page.evaluate(() => new Promise(() => {}));
    await page.reload();
    await expect(cut).rejects.toThrow(/Execution context was destroyed/);
  });
});
