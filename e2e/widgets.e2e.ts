/*
 * Mounts single widgets in a real browser page and checks their boxes, styles, timing and back
 * handling against exact numbers, with some screenshots kept for the eye. Every test opens its own
 * context with `open`, which fakes images and sounds and loads the probe module into the page, and
 * ends it with `done`. What a mount returns stays on the page's `window`, and later `evaluate`
 * calls reach it there; only plain values such as the boxes from `rect` come back to the test.
 * Where a test steps the time, the clock is stood before the widget mounts, so its timers start on
 * the controlled clock.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as ProbeModule from './fixtures/widgetsProbe';
import { silentWav } from './fixtures/media';
import { animationsDone, closeBrowser, openApp, type AppOptions, type OpenApp } from './harness';
import { meanColour } from './screenshotColour';
import { pauseClock, standClock } from './virtualTime';

// `done` closes just the context of one test; this hook runs once, after the last test here.
afterAll(closeBrowser);

/**
 * Relative to the directory the run is started from.
 */
const ARTIFACTS = 'e2e/.artifacts/widgets';
// With `recursive`, missing parent folders are made too, and a folder left by an earlier run is no
// error.
mkdirSync(ARTIFACTS, { recursive: true });

/**
 * Page globals as the callbacks below see them. The casts to this type check nothing at run time:
 * `__probe` exists once `open` has finished, and `__mounted`, `__error` and `__alert` only after a
 * test has assigned them.
 */
interface TestWindow {
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
  __probe: typeof ProbeModule;
  __mounted: ProbeModule.Mounted;
  __error: ProbeModule.ErrorProbe;
  __alert: ProbeModule.AlertProbe;
}

/** Stand-in art, so the screenshots show where each picture sits. */
function art(path: string): string {
  // Matches just three digits before the extension at the end of the path, so `loading-007.png`
  // gives "007", which `Number` turns into 7.
  const frame = /loading-(\d{3})\.(?:png|webp)$/.exec(path);
  const svg = (body: string, size = 100) =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">${body}</svg>`;
  if (frame) {
    const n = Number(frame[1]);
    // The number and the dot tell neighbouring frames apart: frame 7 puts the dot at x = 30 + 2 ×
    // 10 = 50, frame 8 at 60. Dot places repeat after five frames, the printed number does not.
    return svg(
      `<circle cx="50" cy="50" r="44" fill="#ffcc4d"/><circle cx="${30 + (n % 5) * 10}" cy="42" r="6" fill="#333"/>` +
        `<text x="50" y="78" font-size="22" text-anchor="middle" font-family="sans-serif">${n}</text>`,
    );
  }
  // Must come before the `back-arrow` test: this name contains that one too, and the loading
  // button would otherwise get the plain black arrow.
  if (path.includes('loading-back-arrow')) {
    return svg('<circle cx="50" cy="50" r="46" fill="#fff"/><path d="M60 25 L32 50 L60 75" stroke="#2a6fb0" stroke-width="12" fill="none" stroke-linecap="round"/>');
  }
  if (path.includes('back-arrow')) return svg('<path d="M62 18 L30 50 L62 82" stroke="#000" stroke-width="14" fill="none" stroke-linecap="round"/>');
  if (path.includes('close-x')) return svg('<path d="M24 24 L76 76 M76 24 L24 76" stroke="#000" stroke-width="14" stroke-linecap="round"/>');
  if (path.includes('error-')) {
    // The view box is 858 wide, the same width in design units that the error view test expects of
    // the art.
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 858 570"><rect width="858" height="570" rx="40" fill="#ffffff55"/><circle cx="429" cy="285" r="200" fill="#ffcc4d"/><text x="429" y="330" font-size="140" text-anchor="middle" font-family="sans-serif">${path.includes('connection') ? '📡' : '!'}</text></svg>`;
  }
  if (path.includes('/tutorial/')) {
    const tablet = path.includes('tablet');
    // These sizes carry the tutorial test: art 375 wide and 700 high, drawn 390 wide, is 728 high.
    const [w, h] = tablet ? [834, 1194] : [375, 700];
    // With `preserveAspectRatio="none"` the picture stretches to whatever box it gets instead of
    // being letterboxed. The red line lies on its last units, so a screenshot shows whether the
    // lower edge is in view.
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" preserveAspectRatio="none"><rect width="${w}" height="${h}" fill="#bfe6ff"/><ellipse cx="${w / 2}" cy="${h}" rx="${w}" ry="${h / 3}" fill="#7cc576"/><line x1="0" y1="${h - 1}" x2="${w}" y2="${h - 1}" stroke="red" stroke-width="2"/></svg>`;
  }
  // Any other image path gets a grey square, so a picture without a case of its own still loads.
  return svg('<rect width="100" height="100" fill="#ccc"/>');
}

/**
 * Resolves once the probe module is in the page, so a test can mount straight away. `options` is
 * spread after the default `path`, so a caller that gives a path replaces the blank page.
 */
async function open(options: AppOptions): Promise<OpenApp> {
  // A blank page of the harness: a screen of the app would go on behind the probes, and the
  // onboarding's portrait lock sets the column that a landscape window's screens are laid out in.
  const app = await openApp({ path: '/debug/widgets', ...options });
  // Set on the context after the app has opened: requests made before this point are not answered
  // here, but those of the widgets mounted later are. Playwright tries the route registered last
  // first.
  await app.context.route('**/audio/**', (route) => route.fulfill({ status: 200, contentType: 'audio/wav', body: silentWav() }));
  // The body is SVG even where the address ends in `.png` or `.webp`, and the browser draws it
  // because of the content type. Only the pathname goes to `art`, since a query string would
  // defeat its match on the end of the name.
  await app.context.route('**/images/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/svg+xml', body: art(new URL(route.request().url()).pathname) }),
  );
  // The test hooks are used only after the app's root element has appeared.
  await app.page.waitForSelector('#root [data-testid="tz-app"]');
  await app.page.evaluate(async () => {
    const w = window as unknown as TestWindow;
    // The module is kept on `window` because its functions could not be returned to the test
    // through `evaluate`.
    w.__probe = (await w.__TZ_TEST__.hooks.load('widgetsProbe')) as typeof ProbeModule;
  });
  return app;
}

/**
 * The mean colour of a round selector's screenshot inside its ring and below its label (from 70 to
 * 85% of its height, 40 to 60% of its width): the part a choice fills.
 */
async function fillOf(page: Page, png: Buffer): Promise<number[]> {
  // Only the three colour channels are kept. `near` walks its first list, and a fourth entry there
  // would be compared with undefined, giving NaN and so a false result.
  return (await meanColour(page, png, { x: 0.4, y: 0.7, width: 0.2, height: 0.15, unit: 'share' })).slice(0, 3);
}

/**
 * The tolerance of 4 holds for each channel by itself, not for their sum: [10, 20, 30] is near
 * [14, 16, 30] but not [15, 20, 30]. An empty first list would count as near.
 */
const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) <= 4);

/**
 * The box of the probe's element: looked for in the probes' hosts first, since the app's own screen
 * behind them may show the same widget.
 */
function rect(page: Page, selector: string) {
  // The selector goes in as an argument because the callback runs in the page and cannot see the
  // test's variables. If nothing matches in either place, the call throws and the test fails
  // there.
  return page.evaluate((s) => {
    const r = (document.querySelector(`[data-probe-host] ${s}`) ?? document.querySelector(s)!).getBoundingClientRect();
    // Positions are in CSS pixels from the window's top left corner, so a distance to the right or
    // bottom edge has to be subtracted from the window's size.
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
  }, selector);
}

async function done(app: OpenApp) {
  app.assertNoUnexpectedErrors();
  await app.context.close();
}

describe('buttons and selectors in a real window', () => {
  // The plain corner buttons keep 16 px at both sizes, while the adaptive ones go from 16 to 32 px
  // on the large window. The rows do not pin the width at which that changes.
  it.each([
    [1024, 768, { corner: 16, adaptive: 32 }],
    [400, 700, { corner: 16, adaptive: 16 }],
  ])('corner buttons on a %i×%i window', async (width, height, offsets) => {
    const app = await open({ viewport: { width, height } });
    await app.page.evaluate(() => {
      const w = window as unknown as TestWindow;
      w.__mounted = w.__probe.mountCorners();
    });
    const at = (label: string) => rect(app.page, `[aria-label="${label}"]`);
    const backCorner = await at('back-corner');
    const closeCorner = await at('close-corner');
    const backAdaptive = await at('back-adaptive');
    const closeAdaptive = await at('close-adaptive');
    expect([backCorner.left, backCorner.top, backCorner.width, backCorner.height]).toEqual([offsets.corner, offsets.corner, 48, 48]);
    // `right` is measured from the left edge, so the gap is the width less it: 1024 − 1008 = 16.
    expect([width - closeCorner.right, closeCorner.top]).toEqual([offsets.corner, offsets.corner]);
    expect([backAdaptive.left, backAdaptive.top]).toEqual([offsets.adaptive, offsets.adaptive]);
    expect([width - closeAdaptive.right, closeAdaptive.top]).toEqual([offsets.adaptive, offsets.adaptive]);
    const glyph = await app.page.evaluate(() => {
      const g = getComputedStyle(document.querySelector('[aria-label="back-corner"] .tz-circle-button__glyph')!);
      // The prefixed property is the fallback for an engine that reports no unprefixed mask.
      return { width: g.width, height: g.height, mask: g.maskImage || g.webkitMaskImage };
    });
    expect(glyph).toMatchObject({ width: '32px', height: '32px' });
    expect(glyph.mask).toContain('back-arrow');
    await done(app);
  });

  it('the bottom call to action sits 24, 32 and 80 px above the bottom at widths 320, 700 and 768', async () => {
    const app = await open({ viewport: { width: 320, height: 640 } });
    const gaps: Record<string, number> = {};
    // The first three rows leave the flag out, so the width decides. The last two give it at the
    // same 320 px, where `true` yields the tablet's 80 px and `false` the phone's 24, so a given
    // flag wins over the width.
    for (const [width, isTablet] of [
      [320, undefined],
      [700, undefined],
      [768, undefined],
      [320, false],
      [320, true],
    ] as const) {
      await app.page.setViewportSize({ width, height: 640 });
      await app.page.evaluate((flag) => {
        const w = window as unknown as TestWindow;
        // A flag left out travels as null and becomes undefined again here. `??` leaves `false`
        // alone, so "not a tablet" stays distinct from "not given".
        w.__mounted = w.__probe.mountBottomCta(flag ?? undefined);
      }, isTablet ?? null);
      const stack = await rect(app.page, '.kv-bottom-cta__stack');
      // A stack whose bottom is at 616 in the 640 px high window gives 24.
      gaps[`${width}/${String(isTablet)}`] = 640 - stack.bottom;
      // Without the unmount the next round's `rect` would find the first stack still in the page
      // and measure the wrong one.
      await app.page.evaluate(() => (window as unknown as TestWindow).__mounted.unmount());
    }
    expect(gaps).toEqual({ '320/undefined': 24, '700/undefined': 32, '768/undefined': 80, '320/false': 24, '320/true': 80 });
    await done(app);
  });

  it('the zorp selector is 84 px up to 320 wide and 96 px from 321; an answer selector is always 96 px', async () => {
    const app = await open({ viewport: { width: 320, height: 640 } });
    await app.page.evaluate(() => {
      const w = window as unknown as TestWindow;
      w.__mounted = w.__probe.mountSelectors();
    });
    const sizes = async () => ({
      zorp: (await rect(app.page, '.kv-selector-rounded--zorp')).width,
      answer: (await rect(app.page, '.kv-selector-rounded--answer')).width,
    });
    expect(await sizes()).toEqual({ zorp: 84, answer: 96 });
    await app.page.setViewportSize({ width: 321, height: 640 });
    // The new width reaches the widget some time after the resize, so the test waits for the exact
    // 96 px; a width that never gets there fails by timeout. The check after it shows that the
    // answer selector kept its size.
    await app.page.waitForFunction(() => document.querySelector('.kv-selector-rounded--zorp')!.getBoundingClientRect().width === 96);
    expect(await sizes()).toEqual({ zorp: 96, answer: 96 });
    await done(app);
  });

  it('the board of buttons on a phone: every button on the screen and none over another; a tap on a selector redraws it as chosen (screenshot)', async () => {
    const app = await open({ viewport: { width: 390, height: 844 } });
    const { page } = app;
    await page.evaluate(() => {
      const w = window as unknown as TestWindow;
      w.__mounted = w.__probe.mountButtons();
    });
    // Boxes and colours are read after the entrance has ended, not while buttons are still moving.
    await animationsDone(page, 'body');
    await page.screenshot({ path: `${ARTIFACTS}/buttons-phone.png` });
    const boxes = await page.$$eval('[data-probe-host] button', (buttons) =>
      buttons.map((b) => {
        const r = b.getBoundingClientRect();
        return { name: b.getAttribute('aria-label') ?? b.textContent ?? '', left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      }),
    );
    // Guards the two checks below, which would both pass on an empty list.
    expect(boxes.length).toBeGreaterThanOrEqual(12);
    expect(boxes.filter((b) => b.left < 0 || b.top < 0 || b.right > 390 || b.bottom > 844).map((b) => b.name)).toEqual([]);
    // Comparing each button only with those after it takes every pair once and none with itself.
    // The comparisons are strict, so buttons that merely touch, one ending at 100 where the next
    // begins, do not overlap.
    const overlaps = boxes.flatMap((a, i) =>
      boxes.slice(i + 1).filter((b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom).map((b) => `${a.name} / ${b.name}`),
    );
    expect(overlaps).toEqual([]);

    const girl = page.getByRole('button', { name: 'girl' });
    const boy = page.getByRole('button', { name: 'boy' });
    expect([await girl.getAttribute('aria-pressed'), await boy.getAttribute('aria-pressed')]).toEqual(['true', 'false']);
    // What a choice redraws is the fill inside the ring: blue when chosen, none when not.
    const blue = await girl.evaluate((el) => getComputedStyle(el).backgroundColor.match(/\d+/g)!.slice(0, 3).map(Number));
    // Both fills are taken before the tap; `boyLeft` is kept as the unchosen look for the last
    // comparison.
    const [girlChosen, boyLeft] = [await fillOf(page, await girl.screenshot()), await fillOf(page, await boy.screenshot())];
    expect(near(girlChosen, blue)).toBe(true);
    expect(near(boyLeft, blue)).toBe(false);
    await boy.click();
    // A screenshot taken during the colour change would give a mixed fill.
    await animationsDone(page, 'body');
    expect([await girl.getAttribute('aria-pressed'), await boy.getAttribute('aria-pressed')]).toEqual(['false', 'true']);
    const [girlLeft, boyChosen] = [await fillOf(page, await girl.screenshot()), await fillOf(page, await boy.screenshot())];
    expect(near(boyChosen, blue)).toBe(true);
    expect(near(girlLeft, blue)).toBe(false);
    // Not being blue is not enough: the selector that lost the choice must look like the one that
    // had not been chosen before.
    expect(near(girlLeft, boyLeft)).toBe(true);
    await done(app);
  });
});

describe('error view', () => {
  it('storageFull without a button key says return_to_home; the art lies at design y 406 on 1024×768', async () => {
    const app = await open({ viewport: { width: 1024, height: 768 } });
    await app.page.evaluate(() => {
      const w = window as unknown as TestWindow;
      w.__error = w.__probe.mountErrorView({ variant: 'storageFull' }, true, true);
    });
    // The layout is measured in units of a canvas 2400 wide. Here one unit is about 0.427 px, so y
    // 406 lies near 173 px; dividing by the zoom turns measured pixels back into units.
    const zoom = 1024 / 2400;
    const artBox = await rect(app.page, '.tz-error-view__art');
    expect(artBox.top / zoom).toBeCloseTo(406, 1);
    // 771 centres the art: (2400 − 858) / 2.
    expect(artBox.left / zoom).toBeCloseTo(771, 1);
    expect(artBox.width / zoom).toBeCloseTo(858, 1);
    const message = await rect(app.page, '.tz-error-view__message');
    expect(message.top / zoom).toBeCloseTo(200 + 812, 1);
    // The message spans the canvas: a short one stays on one line.
    expect(message.left / zoom).toBeCloseTo(0, 1);
    expect(message.width / zoom).toBeCloseTo(2400, 1);
    const retry = app.page.getByRole('button', { name: 'Return to home' });
    const retryBox = await rect(app.page, '.tz-error-view__retry');
    expect(retryBox.top / zoom).toBeCloseTo(200 + 968, 1);
    expect(retryBox.width / zoom).toBeCloseTo(560, 1);
    // The loading back button: clamp(48, 5.833 % of 1024, 140) square, clamp(12, 2.083 % of 1024, 50) in.
    const back = await rect(app.page, '.loading-back-button');
    // Both sizes lie between their clamp limits, so it is the percentage of the width that is
    // checked, not a limit.
    expect(back.width).toBeCloseTo(59.73, 1);
    expect(back.left).toBeCloseTo(21.33, 1);
    await animationsDone(app.page, 'body');
    await app.page.screenshot({ path: `${ARTIFACTS}/error-storage-full-tablet.png` });
    await retry.click();
    await app.page.getByRole('button', { name: 'Back' }).click();
    // One click on each button must raise its own counter by one and leave the other alone.
    expect(await app.page.evaluate(() => ({ ...(window as unknown as TestWindow).__error }))).toMatchObject({ retries: 1, backs: 1 });
    await done(app);
  });

  it('without onRetry and onBack it shows art and message only', async () => {
    const app = await open({ viewport: { width: 844, height: 390 } });
    await app.page.evaluate(() => {
      const w = window as unknown as TestWindow;
      w.__error = w.__probe.mountErrorView({ variant: 'connection' }, false, false);
    });
    // Counted inside the probe hosts only, so buttons of the app's own screen do not matter.
    expect(await app.page.locator('[data-probe-host] button').count()).toBe(0);
    const artBox = await rect(app.page, '.tz-error-view__art');
    // The block stays centred vertically. This window is 390 / (844 / 2400) ≈ 1109 units high
    // against 1800 at 1024×768; half the difference is 345.5, and 406 − 345.5 = 60.5.
    expect(artBox.top / (844 / 2400)).toBeCloseTo(60.5, 0);
    await app.page.screenshot({ path: `${ARTIFACTS}/error-connection-phone.png` });
    await done(app);
  });
});

describe('full-screen alert', () => {
  // After the 150 ms step the page clock stands still, so the alert's removal at the end has to
  // come from the end of the CSS animation and not from a page timer.
  it('opened and closed within 450 ms fades out and then renders nothing', async () => {
    const app = await open({ viewport: { width: 390, height: 844 } });
    await standClock(app.page);
    await app.page.evaluate(() => {
      const w = window as unknown as TestWindow;
      w.__alert = w.__probe.mountAlert();
      w.__alert.set({ isOpen: true });
    });
    await app.page.clock.runFor(150);
    // The class is read in the same call that closes the alert, so the leaving state must be there
    // as soon as `set` returns.
    const leaving = await app.page.evaluate(() => {
      (window as unknown as TestWindow).__alert.set({ isOpen: false });
      return document.querySelector('.fsa-root')!.className;
    });
    expect(leaving).toContain('fsa-root--leaving');
    // While it fades, the alert must no longer catch clicks meant for the screen below.
    expect(await app.page.evaluate(() => getComputedStyle(document.querySelector('.fsa-root')!).pointerEvents)).toBe('none');
    // The fade-out is a CSS animation on real time.
    await app.page.waitForSelector('.fsa-root', { state: 'detached' });
    await done(app);
  });

  it('back while loading is consumed; back without loading calls onDismiss once', async () => {
    const app = await open({ viewport: { width: 390, height: 844 } });
    // The alert's enter window runs on the page clock; its CSS entrance plays on real time.
    await standClock(app.page);
    await app.page.evaluate(() => {
      const w = window as unknown as TestWindow;
      w.__alert = w.__probe.mountAlert();
      w.__alert.set({ isOpen: true });
    });
    // 600 ms carries the clock past the 450 ms enter window.
    await app.page.clock.runFor(600);
    await animationsDone(app.page, '.fsa-root');
    await app.page.screenshot({ path: `${ARTIFACTS}/alert-phone.png` });
    await app.page.evaluate(() => {
      const w = window as unknown as TestWindow;
      // Only the changed property is given; the alert stays open from the call before.
      w.__alert.set({ loading: true });
    });
    await app.page.clock.runFor(500);
    await animationsDone(app.page, '.fsa-root');
    await app.page.screenshot({ path: `${ARTIFACTS}/alert-loading-phone.png` });
    const counts = () =>
      app.page.evaluate(() => {
        const { dismissals, screenBacks } = (window as unknown as TestWindow).__alert;
        return { dismissals, screenBacks };
      });
    await app.page.evaluate(() => (window as unknown as TestWindow).__probe.pressBack());
    // `screenBacks` at 0 is the point: the press is swallowed by the alert and does not reach the
    // screen behind it either.
    expect(await counts()).toEqual({ dismissals: 0, screenBacks: 0 });
    expect(await app.page.getByRole('status', { name: 'Opening the help centre…' }).isVisible()).toBe(true);
    expect(await app.page.evaluate(() => getComputedStyle(document.querySelector('.fsa-buttons')!).pointerEvents)).toBe('none');

    await app.page.evaluate(() => (window as unknown as TestWindow).__alert.set({ loading: false }));
    await app.page.evaluate(() => (window as unknown as TestWindow).__probe.pressBack());
    // The same press now dismisses, once, and still does not go on to the screen.
    expect(await counts()).toEqual({ dismissals: 1, screenBacks: 0 });
    await done(app);
  });
});

describe('loading views', () => {
  // The two rows sit on either side of the boundary: equal sides count as landscape, and one pixel
  // more height makes portrait.
  it.each([
    [600, 600, 'landscape'],
    [600, 601, 'portrait'],
  ])('a %i×%i window shows the %s loader', async (width, height, orientation) => {
    const app = await open({ viewport: { width, height } });
    await app.page.evaluate(() => {
      const w = window as unknown as TestWindow;
      w.__mounted = w.__probe.mountLoadingView(true);
    });
    const view = await app.page.evaluate(() => {
      const v = document.querySelector('[data-probe-host] [data-testid="LoadingView"]')!;
      const s = getComputedStyle(v);
      return { className: v.className, zIndex: s.zIndex, background: s.backgroundColor, position: s.position };
    });
    expect(view).toEqual({
      className: `tz-loading-view tz-loading-view--${orientation}`,
      zIndex: '9999',
      background: 'rgb(92, 184, 230)',
      position: 'fixed',
    });
    const frame = await rect(app.page, '[data-probe-host] .tz-loader-frame');
    if (orientation === 'landscape') {
      // At 600 px the zoom is 0.25, so the frame is 220 px wide and starts at 190 px; 760 is (2400
      // − 880) / 2, which centres it.
      const zoom = width / 2400;
      expect(frame.width / zoom).toBeCloseTo(880, 1);
      expect(frame.left / zoom).toBeCloseTo(760, 1);
    } else {
      // containerW = min(375, 600 − 48) = 375; finnySize = min(375, 601 − 178) = 375.
      expect(frame.width).toBeCloseTo(375, 1);
    }
    await animationsDone(app.page, '[data-probe-host]');
    await app.page.screenshot({ path: `${ARTIFACTS}/loading-${orientation}.png` });
    await done(app);
  });

  it('the loading view flips its frame every 100 ms', async () => {
    const app = await open({ viewport: { width: 844, height: 390 } });
    await standClock(app.page);
    await app.page.evaluate(() => {
      const w = window as unknown as TestWindow;
      w.__mounted = w.__probe.mountLoadingView(false);
    });
    const source = () => app.page.evaluate(() => document.querySelector<HTMLImageElement>('[data-probe-host] .tz-loader-frame')!.src);
    // The first source is read before any time has passed, as the start for the comparisons.
    const sources = [await source()];
    for (let k = 0; k < 6; k += 1) {
      await app.page.clock.runFor(100);
      sources.push(await source());
    }
    // After `slice(1)`, index `i` points at the reading before `src`, so seven readings give six
    // comparisons of neighbours. Frames further apart may repeat.
    expect(sources.slice(1).every((src, i) => src !== sources[i])).toBe(true);
    await done(app);
  });

  it('a 14-frame reveal layer cycles over 1400 ms; two 25-frame layers share one style element', async () => {
    const app = await open({ viewport: { width: 1024, height: 768 } });
    // The layer's phase comes from the clock: standing still (in the middle of a frame), it is the one the test reads.
    await pauseClock(app.page, 1050);
    // All mounts and readings happen in one call. The sets fold equal durations together, so a
    // single entry proves that all images share it: 14 frames of 100 ms make 1.4 s, and 25 make
    // 2.5 s.
    const reading = await app.page.evaluate(() => {
      const w = window as unknown as TestWindow;
      w.__probe.mountRevealLayer('landscape');
      w.__probe.mountChristmasFrames();
      w.__probe.mountChristmasFrames();
      const layer = document.querySelector('[data-tz-reveal-layer]')!;
      const frames = [...layer.querySelectorAll('img')].map((img) => getComputedStyle(img));
      const layerStyle = getComputedStyle(layer);
      return {
        frames: frames.length,
        durations: [...new Set(frames.map((s) => s.animationDuration))],
        timing: frames[0].animationTimingFunction,
        visible: frames.filter((s) => s.opacity === '1').length,
        styles14: document.querySelectorAll('#tz-loading-reveal-animation-style-14').length,
        styles25: document.querySelectorAll('#tz-loading-reveal-animation-style-25').length,
        christmasDurations: [...new Set([...document.querySelectorAll('[data-probe-frames] img')].map((img) => getComputedStyle(img).animationDuration))],
        layer: { position: layerStyle.position, overflow: layerStyle.overflow, pointerEvents: layerStyle.pointerEvents },
      };
    });
    expect(reading).toEqual({
      frames: 14,
      durations: ['1.4s'],
      timing: 'steps(1)',
      visible: 1,
      styles14: 1,
      styles25: 1,
      christmasDurations: ['2.5s'],
      layer: { position: 'fixed', overflow: 'hidden', pointerEvents: 'auto' },
    });
    // Always exactly one frame showing, and the one of the shared frame index: with the clock
    // standing, the cycle is stepped through the middle of each of its 14 frames.
    const samples = await app.page.evaluate(() => {
      const images = [...document.querySelectorAll('[data-tz-reveal-layer] img')];
      const animations = images.flatMap((img) => img.getAnimations());
      // Paused, the animations stay at the time set below instead of running on in real time
      // between readings.
      for (const animation of animations) animation.pause();
      // The clock has stood since before the mount, so this is also the time at which the layer
      // was mounted.
      const start = Date.now();
      const out: Array<{ visible: number; index: number; expected: number }> = [];
      for (let k = 1; k <= 14; k += 1) {
        // Makes `start + elapsed` end in 50, the middle of a frame, whatever `start` is. With
        // 1050, `elapsed` is 100 × k; with a start ending in 80 it would begin at 70. Counting `k`
        // from 1 keeps it positive.
        const elapsed = 50 - (start % 100) + 100 * k;
        for (const animation of animations) animation.currentTime = elapsed;
        const opaque = images.map((img) => getComputedStyle(img).opacity === '1');
        // With `start` 1050, k = 1 gives 1150 and frame 11, k = 3 gives 1350 and frame 13, and k =
        // 4 wraps round to frame 0. `index` is −1 when no image is opaque, which can never equal
        // the expected frame.
        out.push({ visible: opaque.filter(Boolean).length, index: opaque.indexOf(true), expected: Math.floor((start + elapsed) / 100) % 14 });
      }
      return { animations: animations.length, out };
    });
    // One animation for each image; with fewer, some frame would not follow the times set above.
    expect(samples.animations).toBe(14);
    expect(samples.out.map((s) => s.visible)).toEqual(Array.from({ length: 14 }, () => 1));
    expect(samples.out.map((s) => s.index)).toEqual(samples.out.map((s) => s.expected));
    // Fourteen different indices in fourteen steps mean that each frame had its turn within one
    // cycle.
    expect(new Set(samples.out.map((s) => s.index)).size).toBe(14);
    await app.page.screenshot({ path: `${ARTIFACTS}/reveal-landscape.png` });
    await done(app);
  });

  it('the portrait reveal layer (screenshot)', async () => {
    const app = await open({ viewport: { width: 390, height: 844 } });
    await app.page.evaluate(() => (window as unknown as TestWindow).__probe.mountRevealLayer('portrait'));
    const frames = await rect(app.page, '[data-tz-reveal-layer] .tz-loader-frames');
    // 342 is 390 − 48, under the 375 cap, which fits the portrait width worked out for the loading
    // view.
    expect(frames.width).toBeCloseTo(342, 1);
    await animationsDone(app.page, '[data-tz-reveal-layer]');
    await app.page.screenshot({ path: `${ARTIFACTS}/reveal-portrait.png` });
    await done(app);
  });
});

describe('tutorial background', () => {
  // The art keeps its proportions at full width, and half of what it gains in height hangs below
  // the edge. At 390 wide, 700 × 390 / 375 = 728, and half of the extra 28 is 14. The tablet art
  // gives 1194 × 1024 / 834 ≈ 1466, and half of 272 is 136. At 375 nothing is gained.
  it.each([
    [390, 844, 728, 14],
    [375, 812, 700, 0],
    [1024, 1366, 1466, 136],
  ])('on a %i×%i screen the art is %i px high with its bottom %i px below the edge', async (width, height, drawn, below) => {
    const app = await open({ viewport: { width, height } });
    await app.page.evaluate(() => {
      const w = window as unknown as TestWindow;
      w.__mounted = w.__probe.mountTutorialBackground('left');
    });
    const box = await rect(app.page, '.tz-tutorial-background');
    expect(box.height).toBeCloseTo(drawn, 0);
    // Positive means past the window's lower edge.
    expect(box.bottom - height).toBeCloseTo(below, 0);
    expect(box.width).toBe(width);
    // One picture is enough, and the file name does not carry the size, so rows would overwrite
    // one another.
    if (width === 390) await app.page.screenshot({ path: `${ARTIFACTS}/tutorial-background-phone.png` });
    await done(app);
  });
});
