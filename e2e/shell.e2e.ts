/*
 * Drives the app in a browser page at /debug/shell and checks three things around its screens: the
 * logo overlay, the launch trace overlay and the plugin calls made at start on Android. The tests
 * reach into the running app through `window.__TZ_TEST__`: `hooks.load` hands over app modules,
 * whose stores and functions are then used inside the page, and `calls` lists the recorded plugin
 * calls. Every test opens its own app and closes that context as its last step; the browser itself
 * is closed once, after all of them.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type * as RecordingModeModule from '../src/core/recordingMode';
import type * as LaunchTraceModule from '../src/app/boot/launchTrace';
import type * as StoresModule from '../src/db/stores';
import { closeBrowser, openApp, type AppOptions, type OpenApp } from './harness';
import { standClock } from './virtualTime';

afterAll(closeBrowser);

/**
 * Maps the names passed to `hooks.load` to the module types they resolve to. The imports behind it
 * are type-only, so the test process loads none of these app modules itself; a new name needs an
 * entry here before `load` accepts it.
 */
interface Modules {
  recordingMode: typeof RecordingModeModule;
  uiStores: typeof StoresModule;
  launchTrace: typeof LaunchTraceModule;
}

interface TestWindow {
  __TZ_TEST__: {
    hooks: { load<K extends keyof Modules>(name: K): Promise<Modules[K]> };
    calls: Array<{ plugin: string; method: string; args: unknown[] }>;
  };
  __TZ_SCENE_DIAG__?: () => string;
}

// Routes of this page have no screen; pictures the placeholder content lacks may 404.
const EXPECTED = ['404', 'Failed to load resource'];

/**
 * Waits for the app's root element, so callers can use the page at once. The options are spread
 * last: a caller's `path` or `expectedErrors` replaces the default here and is not merged with it.
 */
async function open(options: AppOptions = {}): Promise<OpenApp> {
  const app = await openApp({ path: '/debug/shell', expectedErrors: EXPECTED, ...options });
  await app.page.waitForSelector('#root [data-testid="tz-app"]');
  return app;
}

/**
 * Sets both inputs of the logo on every call, so a case never inherits half of its state from the
 * previous one. A null `exercise` means that none is current.
 */
async function setLogoInputs(app: OpenApp, ugc: boolean, exercise: string | null): Promise<void> {
  await app.page.evaluate(
    async ({ ugc, exercise }) => {
      const hooks = (window as unknown as TestWindow).__TZ_TEST__.hooks;
      const recordingMode = await hooks.load('recordingMode');
      // The persisted store is read back before it is written: a rehydration that finished after
      // `setEnabled` could put the stored value over the one set here.
      await recordingMode.ugcModeStore.persist.rehydrate();
      recordingMode.ugcModeStore.getState().setEnabled(ugc);
      (await hooks.load('uiStores')).currentExerciseStore.getState().setCurrentExercise(exercise);
    },
    { ugc, exercise },
  );
}

describe('UGC logo overlay', () => {
  it.each([
    { name: 'phone', viewport: { width: 390, height: 844 }, width: 235.3, centreY: 46.5 },
    { name: 'tablet', viewport: { width: 1024, height: 768 }, width: 350.3, centreY: 77.5 },
  ])('on a $name is $width px wide, centred $centreY px below the top, on layer 1000', async ({ name, viewport, width, centreY }) => {
    const app = await open({ viewport });
    // Either input alone must leave the logo out: first the mode without an exercise, then an
    // exercise without the mode. `count()` reads the page once and does not wait for an element to
    // appear.
    await setLogoInputs(app, true, null);
    expect(await app.page.locator('.tz-ugc-logo').count()).toBe(0);
    await setLogoInputs(app, false, 'flow-e2e');
    expect(await app.page.locator('.tz-ugc-logo').count()).toBe(0);

    await setLogoInputs(app, true, 'flow-e2e');
    // The box is measured after the picture has loaded, because `naturalWidth` and `naturalHeight`
    // are 0 until then and the ratio taken below would be NaN.
    await app.page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.tz-ugc-logo');
      return !!img && img.complete && img.naturalWidth > 0;
    });
    const box = await app.page.evaluate(() => {
      const img = document.querySelector<HTMLImageElement>('.tz-ugc-logo')!;
      const r = img.getBoundingClientRect();
      const s = getComputedStyle(img);
      return {
        width: r.width,
        height: r.height,
        centreX: r.left + r.width / 2,
        centreY: r.top + r.height / 2,
        ratio: img.naturalHeight / img.naturalWidth,
        zIndex: s.zIndex,
        position: s.position,
        pointerEvents: s.pointerEvents,
        alt: img.alt,
        hidden: img.getAttribute('aria-hidden'),
      };
    });
    await app.page.screenshot({ path: `/tmp/shell-ugc-${name}.png` });
    expect(box.width).toBeCloseTo(width, 1);
    // The height follows from the picture's own proportions, so new artwork needs no new number
    // here. Precision 0 allows a difference under 0.5 px; the checks with precision 1 allow under
    // 0.05 px.
    expect(box.height).toBeCloseTo(width * box.ratio, 0);
    expect(box.centreY).toBeCloseTo(centreY, 1);
    expect(box.centreX).toBeCloseTo(viewport.width / 2, 1);
    expect(box).toMatchObject({ zIndex: '1000', position: 'fixed', pointerEvents: 'none', alt: '', hidden: 'true' });
    // A tap at the logo reaches what lies below it.
    const hit = await app.page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.className ?? '', {
      x: box.centreX,
      y: box.centreY,
    });
    // `elementFromPoint` passes over elements with `pointer-events: none`, so the logo's own
    // centre must answer with something else.
    expect(hit).not.toContain('tz-ugc-logo');

    // Clearing the exercise while the mode stays on must take a logo already drawn away again.
    await setLogoInputs(app, true, null);
    expect(await app.page.locator('.tz-ugc-logo').count()).toBe(0);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});

describe('launch trace', () => {
  it('shows nothing without the storage key', async () => {
    const app = await open();
    const result = await app.page.evaluate(async () => {
      const m = await (window as unknown as TestWindow).__TZ_TEST__.hooks.load('launchTrace');
      // the trace decides and draws its overlay in the call itself
      m.startLaunchTrace('/horizontal-home');
      return {
        overlays: document.querySelectorAll('[data-tz-launch-trace]').length,
        scene: (window as unknown as TestWindow).__TZ_SCENE_DIAG__?.(),
      };
    });
    // The optional call would give undefined if the scene function were absent, so 'no-game' also
    // proves that it is installed.
    expect(result).toEqual({ overlays: 0, scene: 'no-game' });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('with "1", a second trace finishes the first with its timeout', async () => {
    // The key is written by an init script, which runs before the page's own scripts, so it is in
    // place from the start.
    const app = await open({ initScript: "localStorage.setItem('tz_launch_trace', '1');" });
    await standClock(app.page);
    const startTrace = (path: string) =>
      app.page.evaluate(async (to) => {
        const m = await (window as unknown as TestWindow).__TZ_TEST__.hooks.load('launchTrace');
        m.startLaunchTrace(to);
      }, path);
    await startTrace('/journey-animals');
    // The first trace ages by exactly these 150 ms, which its closing line must then show.
    await app.page.clock.runFor(150);
    await startTrace('/journey-toys');
    const texts = await app.page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-tz-launch-trace]')].map((el) => el.innerText),
    );
    await app.page.screenshot({ path: '/tmp/shell-trace.png' });
    expect(texts).toHaveLength(2);
    expect(texts[0].split('\n')[0]).toBe('launch /journey-animals');
    // The offset is padded to five characters: 150 gives "+  150" and 0 gives "+    0". Just the
    // first and last lines of this trace are compared, so entries between them may vary.
    expect(texts[0].split('\n').at(-1)).toBe('+  150 TIMEOUT at 150ms');
    expect(texts[1].split('\n')).toEqual(['launch /journey-toys', '+    0 tap (launch begin)']);
    const style = await app.page.evaluate(() => {
      const s = getComputedStyle(document.querySelector('[data-tz-launch-trace]')!);
      return { position: s.position, top: s.top, left: s.left, pointerEvents: s.pointerEvents };
    });
    expect(style).toEqual({ position: 'fixed', top: '8px', left: '8px', pointerEvents: 'none' });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});

describe('native shell set-up', () => {
  // Turns the recorded calls into strings, in recorded order, with the first argument as JSON. A
  // call without arguments falls back to an empty string, hence `StatusBar.hide("")`.
  const shellCalls = (app: OpenApp) =>
    app.page.evaluate(() =>
      (window as unknown as TestWindow).__TZ_TEST__.calls
        .filter((c) => c.plugin === 'StatusBar' || (c.plugin === 'App' && c.method === 'addListener') || c.method === 'createChannel')
        .map((c) => `${c.plugin}.${c.method}(${JSON.stringify(c.args[0] ?? '')})`),
    );

  it('on Android sets the status bar up in order and creates the channels', async () => {
    const app = await open({ platform: 'android' });
    await app.page.waitForFunction(() =>
      (window as unknown as TestWindow).__TZ_TEST__.calls.some((c) => c.method === 'createChannel'),
    );
    const calls = await shellCalls(app);
    // Comparing the whole filtered list pins the order as well as the arguments, and a repeated or
    // extra status bar call fails too.
    expect(calls.filter((c) => c.startsWith('StatusBar.'))).toEqual([
      'StatusBar.setOverlaysWebView({"overlay":true})',
      'StatusBar.setStyle({"style":"LIGHT"})',
      'StatusBar.hide("")',
    ]);
    expect(calls.filter((c) => c.includes('createChannel')).length).toBeGreaterThanOrEqual(2);
    await app.context.close();
  });
});
