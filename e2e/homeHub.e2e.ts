import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as DbModule from './fixtures/pageDatabase';
import type * as FamilyModule from '../src/db/family';
import type * as ScrollModule from '../src/screens/home/hub/homeScrollStore';
import { afterFrame, closeBrowser, openApp, passYearGate, scaled, tapHubCard } from './harness';

afterAll(closeBrowser);

const PHONE = { width: 844, height: 390 };
const TABLET = { width: 1180, height: 820 };

type Hooks = { load(name: string): Promise<unknown> };

async function openHub(viewport: { width: number; height: number }, extra: Parameters<typeof openApp>[0] = {}) {
  const app = await openApp({ path: '/horizontal-home', returningParent: true, childWithAvatar: true, viewport, ...extra });
  await app.page.waitForSelector('[data-home-row="games-row"]', { timeout: scaled(45_000) });
  await app.page.waitForSelector('[data-testid="home-loading-cover"]', { state: 'detached', timeout: scaled(45_000) });
  return app;
}

const rowIds = (page: Page) => page.$$eval('[data-home-row]', (rows) => rows.map((r) => r.getAttribute('data-home-row')));
const shiftStyle = (page: Page) => page.evaluate(() => document.querySelector('.home-hub__shift')?.getAttribute('style') ?? '');
const introOver = (page: Page) => expect.poll(() => shiftStyle(page)).toBe('');
const scrollTop = (page: Page) => page.evaluate(() => document.querySelector('[data-home-scroll]')!.scrollTop);
const path = (page: Page) => page.evaluate(() => location.pathname);

/** Taps a card of a row that is not active: that only centres the row; waits until the hub has made it active. */
async function activate(page: Page, row: string) {
  if (await page.locator(`[data-home-row="${row}"][data-active]`).count()) return;
  await tapHubCard(page, row, 0);
  await page.waitForSelector(`[data-home-row="${row}"][data-active]`);
}

interface IntroWatch {
  fadingAt: number;
  offCentre: number;
  shift: string;
  glideAt?: number;
}
type IntroWatchWindow = { __introWatch?: IntroWatch & { glideAt: number } };

/** Runs in the page from its start: notes the frame the cover starts to go and the frame the glide starts. */
const INTRO_WATCH = `(() => {
  const look = () => {
    const watch = window.__introWatch;
    const shift = document.querySelector('.home-hub__shift');
    if (!watch && document.querySelector('[data-testid="home-loading-cover"][data-fading]')) {
      const slot = document.querySelector('[data-home-row="second-row"]')?.closest('.home-slot');
      const rect = slot ? slot.getBoundingClientRect() : null;
      window.__introWatch = {
        fadingAt: performance.now(),
        offCentre: rect ? rect.top + rect.height / 2 - innerHeight / 2 : NaN,
        shift: shift?.getAttribute('style') ?? '',
      };
    } else if (watch && watch.glideAt === undefined && shift && shift.getAnimations().length > 0) {
      watch.glideAt = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/**
 * Runs in the page from its start: programmatic scrolls jump instead of gliding (the browser's own
 * smooth scrolling runs on real time), so a centred row stands centred on the next frame.
 */
const INSTANT_SCROLL = `(() => {
  const scrollTo = Element.prototype.scrollTo;
  Element.prototype.scrollTo = function (options, y) {
    if (options && typeof options === 'object') return scrollTo.call(this, { ...options, behavior: 'instant' });
    return scrollTo.call(this, options, y);
  };
})();`;

/** The row's centre, off the window's middle, once the hub has made it active and a frame has drawn it. */
async function centredOffset(page: Page, row: string): Promise<number> {
  await page.waitForSelector(`[data-home-row="${row}"][data-active]`);
  await afterFrame(page);
  return Math.abs(await offCentre(page, row));
}

/** The vertical centre of a row's slot, relative to the window's middle, in screen pixels. */
const offCentre = (page: Page, row: string) =>
  page.evaluate((id) => {
    const slot = document.querySelector(`[data-home-row="${id}"]`)!.closest('.home-slot')!;
    const rect = slot.getBoundingClientRect();
    return rect.top + rect.height / 2 - innerHeight / 2;
  }, row);

describe('the home hub in the web build', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('on a %s shows the header pill, a titled row per group and the footer, the first row centred at the top', async (name, viewport) => {
    const app = await openHub(viewport);
    const { page } = app;
    expect(await rowIds(page)).toEqual(['first-row', 'family-row', 'second-row', 'games-row']);
    expect(await page.getByRole('button', { name: 'For parents' }).isVisible()).toBe(true);
    expect(await page.getByRole('contentinfo', { name: 'footer' }).count()).toBe(1);
    await introOver(page);
    await expect.poll(() => scrollTop(page)).toBe(0);
    // the first row, from its title to the bottom of its cards, sits in the middle of the window
    const { title, cards } = await page.evaluate(() => {
      const row = document.querySelector('[data-home-row="first-row"]')!;
      return {
        title: row.querySelector('.home-row__title')!.getBoundingClientRect().top,
        cards: row.querySelector('.home-row__scroller')!.getBoundingClientRect().bottom,
      };
    });
    expect(Math.abs((title + cards) / 2 - viewport.height / 2)).toBeLessThan(4);
    await page.screenshot({ path: `e2e/.artifacts/homeHub-${name}.png` });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('first visit: the third row stands at mid-window when the cover goes, then the list glides to the top; a second visit plays no intro', async () => {
    // The page notes, on the frame it happens, where the third row stands when the cover starts to go
    // and when the glide starts, so that a busy machine cannot move the list before the test looks.
    const app = await openApp({ path: '/horizontal-home', returningParent: true, childWithAvatar: true, viewport: TABLET, initScript: INTRO_WATCH });
    const { page } = app;
    await expect
      .poll(() => page.evaluate(() => (window as unknown as IntroWatchWindow).__introWatch?.glideAt ?? null), { timeout: scaled(45_000) })
      .not.toBeNull();
    const seen = await page.evaluate(() => (window as unknown as IntroWatchWindow).__introWatch!);
    expect(seen.shift).toContain('translateY(-');
    expect(Math.abs(seen.offCentre)).toBeLessThan(2);
    // it holds there for 500 ms before it glides (timers never fire early, so this holds on any machine)
    expect(seen.glideAt - seen.fadingAt).toBeGreaterThanOrEqual(500);
    await introOver(page);
    expect(Math.abs(await offCentre(page, 'first-row'))).toBeLessThan(40);

    // out to a game and back: same list position, no intro
    await activate(page, 'games-row');
    await page.evaluate(() => document.querySelector<HTMLElement>('[data-home-row="second-row"] .home-row__scroller')!.scrollTo({ left: 300 }));
    const rowLeft = () => page.evaluate(() => document.querySelector('[data-home-row="second-row"] .home-row__scroller')!.scrollLeft);
    await expect.poll(async () => Math.abs((await rowLeft()) - 300)).toBeLessThan(3);
    const sideways = await rowLeft();
    // the list's position is remembered once it has settled: the store, read in the same frame as the
    // list, holds where the list stands (the centring glide may still be running when the row turns active)
    const settled = () =>
      page.evaluate(async () => {
        const scroll = (await (window.__TZ_TEST__?.hooks as unknown as Hooks).load('homeScroll')) as typeof ScrollModule;
        const stored = scroll.homeScrollStore.getState().verticalScrollTop;
        return stored === document.querySelector('[data-home-scroll]')!.scrollTop ? stored : null;
      });
    let left = Number.NaN;
    await expect
      .poll(async () => {
        left = (await settled()) ?? Number.NaN;
        return left;
      })
      .not.toBeNaN();
    expect(left).toBeGreaterThan(0);
    await tapHubCard(page, 'games-row', 2);
    await expect.poll(() => path(page)).toBe('/numbers-section');
    await page.goBack();
    await page.waitForSelector('[data-home-row="games-row"]');
    await expect.poll(() => scrollTop(page)).toBe(left);
    // the same position, up to the rounding of the zoomed row to whole screen pixels
    expect(Math.abs((await rowLeft()) - sideways)).toBeLessThan(1);
    expect(await shiftStyle(page)).toBe('');
    await app.context.close();
  });

  it('a card of another row only brings its row to the centre; pressed again on the active row it opens', async () => {
    const app = await openHub(PHONE, { initScript: INSTANT_SCROLL });
    const { page } = app;
    await introOver(page);
    expect(await page.locator('[data-home-row="first-row"][data-active]').count()).toBe(1);
    await tapHubCard(page, 'games-row', 1);
    await page.waitForSelector('[data-home-row="games-row"][data-active]');
    expect(await path(page)).toBe('/horizontal-home');
    expect(await centredOffset(page, 'games-row')).toBeLessThan(3);
    // journeyColors opens the autoplay section of the card itself
    await tapHubCard(page, 'games-row', 1);
    await expect.poll(() => path(page)).toBe('/native-autoplay-sections/64d000000000000000000052');
    expect(await page.evaluate(() => (history.state as { usr?: unknown }).usr)).toEqual({ gameOrigin: 'horizontal-home' });
    await page.goBack();
    await page.waitForSelector('[data-home-row="first-row"]');
    // a native card opens the section its target names
    await activate(page, 'first-row');
    await tapHubCard(page, 'first-row', 1);
    await expect.poll(() => path(page)).toBe('/native-autoplay-sections/64d000000000000000000010');
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('tz_home_tile_launch_counts'))) ?? '{}')).toEqual({
      '/native-autoplay-sections/64d000000000000000000052': 1,
      '/native-autoplay-sections/64d000000000000000000010': 1,
    });
    await app.context.close();
  });

  it('the family row without members: a start card, locked cards behind the gate; with a member the button shows', async () => {
    const app = await openHub(PHONE, { initScript: INSTANT_SCROLL });
    const { page } = app;
    await introOver(page);
    const family = page.locator('[data-home-row="family-row"]');
    // the row claims no state until the child's members are read from the database
    await family.locator('[data-home-card="familySection"]').waitFor();
    expect(await family.locator('[data-home-card]').first().getAttribute('aria-label')).toBe('To Begin Add Family Members');
    expect(await family.locator('[data-home-card]').first().locator('[data-testid="home-card-face"]').count()).toBe(1);
    expect(await family.locator('[data-home-card][data-locked]').count()).toBe(3);
    expect(await family.locator('.home-card__lock').count()).toBe(3);
    expect(await page.getByRole('button', { name: 'Edit Family Members' }).count()).toBe(0);
    await activate(page, 'family-row');
    expect(await centredOffset(page, 'family-row')).toBeLessThan(3);
    await page.screenshot({ path: 'e2e/.artifacts/homeHub-family-locked.png' });
    await tapHubCard(page, 'family-row', 2);
    await passYearGate(page);
    await expect.poll(() => path(page)).toBe('/family-section');
    expect(await page.evaluate(() => (history.state as { usr?: unknown }).usr)).toEqual({ gameOrigin: 'horizontal-home' });
    expect(await page.evaluate(() => localStorage.getItem('tz_home_tile_launch_counts'))).toBeNull();

    await page.evaluate(async () => {
      const load = (window.__TZ_TEST__?.hooks as unknown as Hooks).load;
      const db = (await load('db')) as typeof DbModule;
      const family = (await load('family')) as typeof FamilyModule;
      const orm = db.createOrmDatabase(await db.openDatabase());
      const child = (await db.getCurrentUser(orm))?.currentStudentId ?? '';
      await family.familyService.addFamilyMember(orm, { id: 'e2e-mom', relationship: 'mom', studentId: child });
    });
    await page.goto(page.url().replace('/family-section', '/horizontal-home'));
    await page.waitForSelector('[data-home-row="family-row"]', { timeout: scaled(45_000) });
    await page.getByRole('button', { name: 'Edit Family Members' }).waitFor();
    expect(await page.locator('[data-home-card][data-locked]').count()).toBe(0);
    await app.context.close();
  });

  it('the top overlay fades in over the first 120 px of scrolling', async () => {
    const app = await openHub(TABLET);
    const { page } = app;
    await introOver(page);
    const opacityAt = async (top: number) => {
      await page.evaluate((y) => {
        const scroller = document.querySelector<HTMLElement>('[data-home-scroll]')!;
        scroller.style.scrollSnapType = 'none';
        scroller.scrollTo({ top: y });
      }, top);
      await expect.poll(() => scrollTop(page)).toBe(top);
    };
    const opacity = () => page.evaluate(() => document.querySelector<HTMLElement>('[data-testid="home-overlay-top"]')?.style.opacity ?? 'none');
    for (const [top, expected] of [
      [60, '0.5'],
      [120, '1'],
      [0, '0'],
    ] as const) {
      await opacityAt(top);
      await expect.poll(opacity).toBe(expected);
    }
    await app.context.close();
  });

  it('touches through the browser: two fingers carry the list and it settles on a row; one finger never overrides the snapping; a diagonal finger leaves a row still', async () => {
    const app = await openHub(PHONE, { hasTouch: true });
    const { page } = app;
    await introOver(page);
    const cdp = await app.context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number; id: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    // every inline snap override the controller sets is seen
    await page.evaluate(() => {
      const scroller = document.querySelector<HTMLElement>('[data-home-scroll]')!;
      const seen: string[] = [];
      (window as unknown as { __snapOverrides: string[] }).__snapOverrides = seen;
      new MutationObserver(() => seen.push(scroller.style.getPropertyValue('scroll-snap-type'))).observe(scroller, { attributes: true, attributeFilter: ['style'] });
    });
    const overrides = () => page.evaluate(() => (window as unknown as { __snapOverrides: string[] }).__snapOverrides.filter(Boolean));

    // one finger: left to the native scrolling
    let y = 300;
    await touch('touchStart', [{ x: 420, y, id: 1 }]);
    for (let i = 0; i < 8; i++) await touch('touchMove', [{ x: 420, y: (y -= 20), id: 1 }]);
    await touch('touchEnd', []);
    await expect.poll(async () => (await overrides()).length).toBe(0);
    // the native snapping settles the list before the next touch
    await expect.poll(async () => { const a = await scrollTop(page); await afterFrame(page); return a === (await scrollTop(page)); }).toBe(true);

    // two fingers moving up 300 px
    const before = await scrollTop(page);
    await touch('touchStart', [{ x: 300, y: 340, id: 1 }]);
    await touch('touchStart', [{ x: 300, y: 340, id: 1 }, { x: 520, y: 340, id: 2 }]);
    for (let step = 1; step <= 10; step++) {
      await touch('touchMove', [{ x: 300, y: 340 - 30 * step, id: 1 }, { x: 520, y: 340 - 30 * step, id: 2 }]);
    }
    expect(await overrides()).toContain('none');
    const carried = (await scrollTop(page)) - before;
    // all but the deciding first move
    expect(carried).toBeGreaterThanOrEqual(260);
    await touch('touchEnd', []);
    await expect.poll(() => page.evaluate(() => document.querySelector<HTMLElement>('[data-home-scroll]')!.style.getPropertyValue('scroll-snap-type'))).toBe('');
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('[data-home-scroll]')!).scrollSnapType)).toBe('y mandatory');
    const centres = await Promise.all(['first-row', 'family-row', 'second-row', 'games-row'].map((row) => offCentre(page, row)));
    expect(Math.min(...centres.map(Math.abs))).toBeLessThan(3);

    // a diagonal finger on a card row is the page's
    const row = await page.evaluate(() => {
      const scroller = document.querySelector<HTMLElement>('[data-active] .home-row__scroller')!;
      const rect = scroller.getBoundingClientRect();
      return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2, left: scroller.scrollLeft };
    });
    await touch('touchStart', [{ x: row.x, y: row.y, id: 3 }]);
    await touch('touchMove', [{ x: row.x + 10, y: row.y + 10, id: 3 }]);
    await touch('touchEnd', []);
    expect(await page.evaluate(() => document.querySelector<HTMLElement>('[data-active] .home-row__scroller')!.scrollLeft)).toBe(row.left);
    await app.context.close();
  });

  it('the parents button asks the gate, then turns to portrait and opens the settings', async () => {
    const app = await openHub(PHONE);
    const { page } = app;
    await introOver(page);
    await page.getByRole('button', { name: 'For parents' }).click();
    await passYearGate(page);
    await expect.poll(() => path(page)).toBe('/settings');
    await app.context.close();
  });
});

