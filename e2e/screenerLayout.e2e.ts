/*
 * Measures the screener's layout in a real browser at set viewport sizes instead of comparing
 * pictures. Each test opens the app on its own, lets it redirect to onboarding, then moves between
 * steps by writing to the screener store inside the page. Positions are read from the DOM once the
 * step has settled, and the expectations run on those plain numbers back in the test. Screenshots
 * go to the artifacts folder for people to look at and decide nothing.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as ScreenerModule from '../src/api/screener';
import { closeBrowser, openApp, PHONE_LANDSCAPE, scaled, stageSettled, TABLET, waitForDatabase } from './harness';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/screenerLayout';
// With recursive set, a folder left by an earlier run is no error.
mkdirSync(ARTIFACTS, { recursive: true });

/** The screener on the step, with Mia's answers in. */
async function onStep(page: Page, step: ScreenerModule.ScreenerStep) {
  // The callback runs in the browser, where the test's variables do not exist, so the step is
  // handed over as an argument. The module import above is for types only; the live store has to
  // come from the page's own hooks.
  await page.evaluate(async (target) => {
    const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof ScreenerModule> };
    const s = (await hooks.load('screener')).useScreenerStore.getState();
    s.setChildName('Mia');
    s.setGender('female');
    const today = new Date();
    // Day 1 exists in every month, so going back 30 months cannot spill into the next one. A
    // negative month rolls back through the years: in June 2025 the month is 5 - 30 = -25, which
    // gives 1 December 2022.
    s.setBirthDate(new Date(today.getFullYear(), today.getMonth() - 30, 1));
    s.setSpeechLevel(11);
    s.goTo(target);
  }, step);
  // The step attribute shows that the screen has switched, not that it has stopped moving.
  // Measuring needs both waits, in this order.
  await page.waitForSelector(`[data-testid="ScreenerScreen"][data-step="${step}"]`, { timeout: scaled(30_000) });
  await stageSettled(page);
}

/** The gaps left and right of the element in the page's column, and the heading's overflow of it. */
function boxes(page: Page, selector: string) {
  return page.evaluate((sel) => {
    // Lookups start from the current slot, so that another slot of the stage holding the same
    // classes is not measured by mistake.
    const slot = document.querySelector('[data-testid="ScreenerScreen"] [data-stage-slot="current"]')!;
    const column = slot.querySelector('.kv-screener-page__column')!.getBoundingClientRect();
    const box = slot.querySelector(sel)!.getBoundingClientRect();
    const title = slot.querySelector<HTMLElement>('.kv-screener-title')!;
    const heading = title.getBoundingClientRect();
    // Equal left and right gaps mean the element is centred. The half pixel allows for fractional
    // layout positions. A long word can stick out of a heading whose own box still fits, which is
    // why scrollWidth is compared with clientWidth as well.
    return {
      left: box.left - column.left,
      right: column.right - box.right,
      headingInColumn: heading.left >= column.left - 0.5 && heading.right <= column.right + 0.5 && title.scrollWidth <= title.clientWidth,
    };
  }, selector);
}

async function openOn(viewport: { width: number; height: number }, language = 'en') {
  // JSON.stringify adds the quotes that make the language a string literal inside the script text,
  // so en becomes "en".
  const app = await openApp({ path: '/', viewport, initScript: `localStorage.setItem('app_language', ${JSON.stringify(language)});` });
  await app.page.waitForURL((url) => url.pathname === '/onboarding', { timeout: scaled(60_000) });
  await app.page.getByTestId('screener-welcome').waitFor({ timeout: scaled(30_000) });
  await waitForDatabase(app.page);
  return app;
}

describe('the screener laid out at phone and tablet size', () => {
  it.each([PHONE_LANDSCAPE, TABLET])('the list and the tiles stand in the middle of their column at $width×$height', async (viewport) => {
    const app = await openOn(viewport);
    const { page } = app;
    const size = `${viewport.width}x${viewport.height}`;
    // One page serves both steps, one with a stacked list and one with a grid of tiles.
    for (const [step, selector] of [
      ['speechLevel', '.kv-selector-stack'],
      ['attribution', '.kv-selector-grid'],
    ] as const) {
      await onStep(page, step);
      await page.screenshot({ path: `${ARTIFACTS}/${step}-${size}.png` });
      const at = await boxes(page, selector);
      // Up to one pixel of difference is rounding: gaps of 20 and 21 pass, 20 and 22 fail.
      expect(Math.abs(at.left - at.right), `${step}: gaps ${at.left} and ${at.right}`).toBeLessThanOrEqual(1);
      expect(at.headingInColumn, step).toBe(true);
    }
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it.each([PHONE_LANDSCAPE, TABLET])('every step\'s main button is in the window or reached by the page\'s own scroll at $width×$height', async (viewport) => {
    const app = await openOn(viewport);
    const { page } = app;
    // The step list is read from the app itself, so a step added there is measured here without a
    // change to this test.
    const steps = await page.evaluate(async () => {
      const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof ScreenerModule> };
      return [...(await hooks.load('screener')).SCREENER_STEPS];
    });
    const measured: string[] = [];
    const out: string[] = [];
    for (const step of steps) {
      await onStep(page, step);
      const at = await page.evaluate(() => {
        // The last match is taken for both slot and button, so where a bottom bar holds several
        // buttons, the final one counts as the main button.
        const slot = [...document.querySelectorAll('[data-testid="ScreenerScreen"] [data-stage-slot="current"]')].at(-1)!;
        const main = [...slot.querySelectorAll<HTMLElement>('.kv-bottom-cta button, [data-testid="screener-welcome"] .kv-primary-button')].at(-1);
        if (!main) return null;
        // as far as the page's own scrollers carry it: a box that does not scroll for a finger
        // (overflow hidden) may not move on the way
        const boxes: Element[] = [];
        for (let at = main.parentElement; at; at = at.parentElement) boxes.push(at);
        boxes.push(document.scrollingElement!);
        // Positions must be noted before scrollIntoView, because script can also scroll boxes with
        // hidden overflow, and comparing before with after is how such a move is noticed.
        const before = boxes.map((box) => box.scrollTop);
        const first = main.getBoundingClientRect();
        // The nearest option leaves a button that is already in view where it is, and instant
        // scrolling means the rectangle read afterwards is the final one.
        main.scrollIntoView({ block: 'nearest', behavior: 'instant' });
        // Keeps the boxes that moved although a finger could not move them. For the document's
        // scroller the body's overflow is consulted, since browsers apply that to the viewport.
        const unscrollable = boxes.filter((box, i) => {
          if (box.scrollTop === before[i]) return false;
          const overflow = getComputedStyle(box).overflowY;
          return box === document.scrollingElement ? getComputedStyle(document.body).overflowY === 'hidden' : overflow !== 'auto' && overflow !== 'scroll';
        });
        const r = main.getBoundingClientRect();
        // Being inside the window is not enough if something lies on top. The element at the
        // button's centre must be the button or something within it; a centre outside the window
        // yields null and counts as not hit.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return {
          first: `${Math.round(first.top)}..${Math.round(first.bottom)}`,
          top: r.top,
          bottom: r.bottom,
          inWindow: unscrollable.length === 0 && r.top >= 0 && r.bottom <= window.innerHeight,
          hit: !!hit && main.contains(hit),
          text: main.textContent!.trim(),
        };
      });
      // A step without a main button has nothing to measure and is left out of the measured list.
      if (!at) continue;
      measured.push(step);
      // Failures are collected instead of thrown, so one run names all the steps that fail, each
      // with its button text and vertical range.
      if (!at.inWindow || !at.hit) {
        out.push(`${step}: "${at.text}" at ${Math.round(at.top)}..${Math.round(at.bottom)}${at.hit ? '' : ', covered'}`);
        await page.screenshot({ path: `${ARTIFACTS}/button-${step}-${viewport.width}x${viewport.height}.png` });
      }
    }
    // Without this check, selectors that match nothing would leave the failure list empty and the
    // test would pass having measured no button.
    expect(measured).toEqual(expect.arrayContaining(['welcome', 'childName', 'review', 'cliffhanger', 'setGoals', 'tutors']));
    expect(out, `in a ${viewport.height} px window`).toEqual([]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it.each(['de', 'fr', 'en'])('the milestone heading in %s breaks its long words inside the column at 844×390', async (language) => {
    const app = await openOn(PHONE_LANDSCAPE, language);
    const { page } = app;
    await onStep(page, 'screenerStart');
    await page.screenshot({ path: `${ARTIFACTS}/screenerStart-${language}-844x390.png` });
    expect((await boxes(page, '.kv-screener-title')).headingInColumn).toBe(true);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
