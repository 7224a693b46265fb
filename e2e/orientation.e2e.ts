/*
 * Drives the orientation flip overlay and the native orientation lock inside a running app page.
 * Each test calls `open`, which answers the video requests with one recorded clip and puts the
 * orientation module and a probe on the page's window. The test then calls the module from inside
 * the page and checks the DOM, the path, or the messages sent to the native side. The overlay
 * tests halt the page clock before they navigate, so timers move when the test runs the clock,
 * while media still plays in real time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as OrientationModule from '../src/ui/orientation';
import type * as ProbeModule from './fixtures/orientationProbe';
import { recordClip } from './fixtures/media';
import { closeBrowser, getBrowser, markParentalGatePassed, openApp, passYearGate, type AppOptions, type OpenApp } from './harness';
import { standClock, virtualNow } from './virtualTime';

/**
 * Recorded once in beforeAll and shared by the tests. The route handlers in `open` send this same
 * buffer for each matching request.
 */
let clip: Buffer;

beforeAll(async () => {
  // The clip has a finite length because the first test waits for the flip video to reach its end
  // before the path changes.
  clip = await recordClip(await getBrowser(), 1.5);
});

afterAll(closeBrowser);

/**
 * Fields the tests expect on the page's window. `open` fills in the loaded modules, `watch` resets
 * the marks and the start path, and the iOS test's init script creates `__posted`.
 */
interface TestWindow {
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> }; calls: Array<{ plugin: string; method: string; args: unknown[] }> };
  __m: { orientation: typeof OrientationModule; probe: typeof ProbeModule };
  __marks: Record<string, number>;
  __startPath: string;
  __posted: unknown[];
}

/**
 * The caller's options are spread last, so they win over the defaults: the portrait test passes
 * path '/settings' and replaces '/horizontal-home', yet keeps returningParent and childWithAvatar.
 */
async function open(options: AppOptions = {}): Promise<OpenApp & { logs: string[] }> {
  const app = await openApp({ path: '/horizontal-home', returningParent: true, childWithAvatar: true, ...options });
  // The body is WebM although the URL ends in .mp4, so the content type is set to match the body
  // and not the file name.
  await app.context.route('**/videos/common/*.mp4', (route) => route.fulfill({ status: 200, contentType: 'video/webm', body: clip }));
  await app.context.route('**/e2e-media/**', (route) => route.fulfill({ status: 200, contentType: 'video/webm', body: clip }));
  // The listener keeps pushing after `open` returns, so the returned array grows with the page's
  // later console output.
  const logs: string[] = [];
  app.page.on('console', (msg) => logs.push(msg.text()));
  await app.page.waitForSelector('#root [data-testid="tz-app"]');
  // Module functions cannot be carried back to the test process as evaluate results, so the
  // modules stay on the window and later evaluate calls reach them there.
  await app.page.evaluate(async () => {
    const w = window as unknown as TestWindow;
    const [orientation, probe] = await Promise.all([w.__TZ_TEST__.hooks.load('orientation'), w.__TZ_TEST__.hooks.load('orientationProbe')]);
    w.__m = { orientation, probe } as TestWindow['__m'];
  });
  return Object.assign(app, { logs });
}

/** Marks, from now on, the first frame at which each condition held. */
async function watch(app: OpenApp) {
  // Has to run before the navigation under test, because the start path and the first frame are
  // taken here. A later call would miss an overlay that had already come and gone.
  await app.page.evaluate(() => {
    const w = window as unknown as TestWindow;
    w.__marks = { start: performance.now() };
    w.__startPath = location.pathname;
    const overlay = () => document.querySelector('[data-testid="OrientationTransition"]');
    const tick = () => {
      const at = performance.now();
      const mark = (name: string, holds: boolean) => {
        // Only the first frame counts: once a mark has a time, later frames in which the condition
        // holds leave it alone.
        if (holds && w.__marks[name] === undefined) w.__marks[name] = at;
      };
      mark('overlay', !!overlay());
      mark('video', !!document.querySelector('video[data-orientation-flip="true"]'));
      mark('navigated', location.pathname !== w.__startPath);
      // Depends on the overlay mark being set first. Without that test, the very first frame,
      // which has no overlay yet, would already count as gone.
      mark('gone', w.__marks.overlay !== undefined && !overlay());
      // The loop ends once the overlay has come and gone. If no overlay ever shows, it asks for
      // another frame each time for as long as the page lives.
      if (w.__marks.gone === undefined) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

describe('orientation flip overlay in the app', () => {
  it('a landscape screen going to /settings shows the flip, pauses other media, navigates, and the overlay goes when the settings lock portrait', async () => {
    const app = await open();
    await markParentalGatePassed(app.page);
    await standClock(app.page);
    await app.page.evaluate(() => {
      const { orientation, probe } = (window as unknown as TestWindow).__m;
      probe.mountOrientationScreen('landscape');
      orientation.navigateWithOrientationFlip('/settings', probe.historyNavigate);
    });
    await app.page.waitForSelector('video[data-orientation-flip="true"]', { state: 'attached' });
    // Everything is read in one evaluate call, so style, size, source and path belong to the same
    // moment. The path is still '/horizontal-home', which shows that the overlay comes before the
    // navigation.
    const layer = await app.page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('[data-testid="OrientationTransition"]')!;
      const style = getComputedStyle(el);
      const rect = el.getBoundingClientRect();
      const video = document.querySelector<HTMLVideoElement>('video[data-orientation-flip="true"]')!;
      return {
        position: style.position,
        zIndex: style.zIndex,
        background: style.backgroundColor,
        covers: rect.left === 0 && rect.top === 0 && rect.width === innerWidth && rect.height === innerHeight,
        src: new URL(video.src).pathname,
        path: location.pathname,
      };
    });
    expect(layer).toEqual({
      position: 'fixed',
      zIndex: '99999',
      background: 'rgb(92, 184, 230)',
      covers: true,
      src: '/videos/common/flip-screen-h-v-black.mp4',
      path: '/horizontal-home',
    });

    const media = await app.page.evaluate(async () => {
      const audio = document.createElement('audio');
      audio.src = '/e2e-media/tone.webm';
      document.body.appendChild(audio);
      // Pausing an element while its play() is pending rejects that promise. The overlay's pause
      // may arrive that early, so the rejection is swallowed here.
      await audio.play().catch(() => undefined);
      // The pause may already have happened by now, and its event would not come again. The paused
      // flag is therefore checked first, and the listener is added only while the audio is still
      // playing.
      await new Promise((r) => (audio.paused ? r(undefined) : audio.addEventListener('pause', r, { once: true })));
      const video = document.querySelector<HTMLVideoElement>('video[data-orientation-flip="true"]')!;
      return { audioPaused: audio.paused, videoPaused: video.paused, videoTime: video.currentTime };
    });
    expect(media.audioPaused).toBe(true);
    expect(media.videoPaused).toBe(false);
    await app.page.screenshot({ path: '/tmp/orientation-flip.png' });

    // The 1.5 s flip video plays (in real time) to its end before the navigation.
    await app.page.waitForFunction(() => location.pathname === '/settings');
    // read as the navigation was asked: on a busy machine the lock may have taken the video away since
    expect(await app.page.evaluate(() => (window as unknown as TestWindow).__m.probe.navigations)).toEqual([{ path: '/settings', flipEnded: true }]);
    await app.page.waitForSelector('[data-testid="SettingsRouter"]', { state: 'attached' });
    // The settings lock portrait as they mount, and that lock takes the overlay away at once,
    // on the standing clock (the 2000 ms fallback is for a destination that never locks).
    const navigatedAt = await virtualNow(app.page);
    await app.page.waitForSelector('[data-testid="OrientationTransition"]', { state: 'detached' });
    // Equal readings mean that no virtual time passed while the overlay was leaving, so its
    // removal did not wait for a timer to run out.
    expect(await virtualNow(app.page)).toBe(navigatedAt);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('between screens of one orientation the navigation is immediate, with no overlay', async () => {
    const app = await open();
    await standClock(app.page);
    await watch(app);
    // The path is returned from the same synchronous callback that starts the navigation. No timer
    // or frame can run in between, so a delayed navigation would still report the old path.
    const path = await app.page.evaluate(() => {
      const { orientation, probe } = (window as unknown as TestWindow).__m;
      probe.mountOrientationScreen('landscape');
      orientation.navigateWithOrientationFlip('/matchy-match', probe.historyNavigate);
      return location.pathname;
    });
    expect(path).toBe('/matchy-match');
    // Gives the frame loop started by `watch` 300 ms of virtual time in which a late overlay would
    // be marked.
    await app.page.clock.runFor(300);
    expect(await app.page.evaluate(() => (window as unknown as TestWindow).__marks.overlay)).toBeUndefined();
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('a flip to landscape on a portrait display shows only the blue layer for 500 ms', async () => {
    // 390 by 844 is taller than wide, which makes this the portrait display the case needs. The
    // target is a landscape screen, the reverse of the first test.
    const app = await open({ path: '/settings', viewport: { width: 390, height: 844 } });
    await passYearGate(app.page);
    await standClock(app.page);
    await app.page.evaluate(() => {
      const { orientation, probe } = (window as unknown as TestWindow).__m;
      probe.mountOrientationScreen('portrait');
      orientation.navigateWithOrientationFlip('/horizontal-home', probe.historyNavigate);
    });
    await app.page.waitForSelector('[data-testid="OrientationTransition"]', { state: 'attached' });
    await app.page.screenshot({ path: '/tmp/orientation-flip-blue.png' });
    // Checks both sides of the 500 ms limit: after 499 ms there must be no video element, and the
    // one further millisecond below brings it in.
    await app.page.clock.runFor(499);
    expect(await app.page.$('video[data-orientation-flip="true"]')).toBeNull();
    await app.page.clock.runFor(1);
    await app.page.waitForSelector('video[data-orientation-flip="true"]', { state: 'attached' });
    // The source name follows the direction of the flip: v-h for portrait to landscape here, h-v
    // for landscape to portrait in the first test.
    expect(
      await app.page.evaluate(() => new URL(document.querySelector<HTMLVideoElement>('video[data-orientation-flip="true"]')!.src).pathname),
    ).toBe('/videos/common/flip-screen-v-h-black.mp4');
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});

describe('orientation lock on a native host', () => {
  it('on iOS, lockOrientation("landscape") posts to the trebbin handler and asks the orientation service', async () => {
    const app = await open({
      platform: 'ios',
      // a blank page: no screen of the app locks the orientation during the test
      path: '/debug/orientation-lock',
      globals: { __NATIVE_ENV__: 'development', __NATIVE_BUILD_TYPE__: 'debug' },
      initScript: `window.__posted = []; window.webkit = { messageHandlers: { trebbin: { postMessage: (m) => window.__posted.push(m) } } };`,
    });
    const result = await app.page.evaluate(async () => {
      const w = window as unknown as TestWindow;
      // Empties the list in place, so messages posted while the app was starting do not count
      // towards the result.
      w.__posted.length = 0;
      // The call log also holds calls from the app's start. Remembering its length lets the slice
      // below keep what was added after this point, and the filter then drops calls to other
      // plugins.
      const before = w.__TZ_TEST__.calls.length;
      await w.__m.orientation.lockOrientation('landscape');
      return {
        posted: w.__posted,
        calls: w.__TZ_TEST__.calls.slice(before).filter((c) => c.plugin === 'ScreenOrientation'),
      };
    });
    // Whole lists are compared, so a second post or a repeated lock call would fail the test as
    // surely as a missing one.
    expect(result).toEqual({
      posted: [{ action: 'setOrientation', landscape: true }],
      calls: [{ plugin: 'ScreenOrientation', method: 'lock', args: [{ orientation: 'landscape' }] }],
    });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
