/*
 * Checks how video start behaves when the browser refuses sound without a user gesture: muted
 * fallback, blocked state with recovery by a tap, and a start that never settles. `open` serves
 * one recorded clip for the media address, gathers the console lines and loads the modules onto
 * `window.__m`. The first two tests act through `page_`, because Playwright's own `evaluate`
 * counts as a gesture and would lift the block being tested. The third can use it, since its
 * `play()` is replaced.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import type * as VideoModule from '../src/ui/video';
import type * as ProbeModule from './fixtures/videoProbe';
import { recordClip } from './fixtures/media';
import { gestureFree, type GestureFreePage } from './gestureFree';
import { closeBrowser, getBrowser, launchBrowser, openApp, type OpenApp } from './harness';
import { standClock } from './virtualTime';

// A browser whose autoplay policy wants a gesture, as phone web views do.
let strictBrowser: Browser;
let clip: Buffer;

beforeAll(async () => {
  clip = await recordClip(await getBrowser(), 1.5);
  strictBrowser = await launchBrowser('user-gesture-required');
});

afterAll(async () => {
  // The strict browser is undefined if the setup failed before launching it; the shared one is
  // closed either way.
  await strictBrowser?.close();
  await closeBrowser();
});

interface TestWindow {
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
  __m: { video: typeof VideoModule; probe: typeof ProbeModule };
  __p: ProbeModule.VideoProbeHandle;
}

interface Session extends OpenApp {
  logs: string[];
  page_: GestureFreePage;
}

async function open(): Promise<Session> {
  const app = await openApp({ browser: strictBrowser, path: '/splash' });
  // Must be in place before a test mounts a video, or the request for the clip would go to the
  // app's server.
  await app.context.route('**/e2e-media/**', (route) => route.fulfill({ status: 200, contentType: 'video/webm', body: clip }));
  const logs: string[] = [];
  app.page.on('console', (msg) => logs.push(msg.text()));
  const page = await gestureFree(app.context, app.page);
  await page.waitFor(() => !!document.querySelector('#root [data-testid="tz-app"]'));
  await page.run(async () => {
    const w = window as unknown as TestWindow;
    const [video, probe] = await Promise.all([w.__TZ_TEST__.hooks.load('video'), w.__TZ_TEST__.hooks.load('videoProbe')]);
    w.__m = { video, probe } as TestWindow['__m'];
  }, null);
  return Object.assign(app, { logs, page_: page });
}

/**
 * Counts matching lines rather than just finding one, so a message logged twice fails the checks
 * for 1.
 */
const count = (logs: string[], text: string) => logs.filter((line) => line.includes(text)).length;

describe('video playback under a gesture-requiring autoplay policy', () => {
  it('a video with sound falls back to muted and the hook reads playingMuted', async () => {
    const app = await open();
    const { page_: page } = app;
    await page.run(() => {
      const w = window as unknown as TestWindow;
      w.__p = w.__m.probe.mountVideoProbe({ site: 'e2e-sound', src: '/e2e-media/clip.webm' });
    }, null);
    // Either outcome ends the wait, so a wrongly blocked video fails on the states below and not
    // on a timeout.
    await page.waitFor(() => {
      const states = (window as unknown as TestWindow).__p.states;
      return states.includes('playingMuted') || states.includes('blocked');
    });
    const result = await page.run(() => {
      const p = (window as unknown as TestWindow).__p;
      const el = p.element()!;
      return { states: p.states, muted: el.muted, paused: el.paused, started: p.started };
    }, null);
    expect(result.states.at(-1)).toBe('playingMuted');
    expect(result.states).not.toContain('blocked');
    expect(result).toMatchObject({ muted: true, paused: false, started: 1 });
    expect(count(app.logs, '[videoManager] unmuted autoplay rejected — playing muted')).toBe(1);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('without the muted fallback it is blocked at once, the blocked timeout fires once, a tap recovers it', async () => {
    const app = await open();
    const { page_: page } = app;
    // Real playback under the browser's own policy: checked by order, not by how long it took.
    await page.run(() => {
      const w = window as unknown as TestWindow;
      w.__p = w.__m.probe.mountVideoProbe({
        site: 'e2e-no-fallback',
        src: '/e2e-media/clip.webm',
        allowMutedFallback: false,
        blockedTimeoutMs: 1000,
      });
    }, null);
    await page.waitFor(() => (window as unknown as TestWindow).__p.states.includes('blocked'));
    // Blocked by the rejected play() itself, not by the starved detector.
    expect(count(app.logs, '[videoManager] unmuted autoplay rejected')).toBe(0);
    expect(count(app.logs, '[videoManager] video start starved')).toBe(0);

    // From here the page clock runs the blocked timeout: a second one would need another full
    // window, and the test gives it one in virtual time.
    await standClock(app.page);
    // As long as `blockedTimeoutMs`. The second run of the same length is where a repeated timeout
    // would show, and the count must still be 1.
    await app.page.clock.runFor(1000);
    await page.waitFor(() => (window as unknown as TestWindow).__p.blockedTimeouts > 0);
    await app.page.clock.runFor(1000);
    const waited = await page.run(() => {
      const p = (window as unknown as TestWindow).__p;
      return { blockedTimeouts: p.blockedTimeouts, state: p.states.at(-1), paused: p.element()!.paused };
    }, null);
    expect(waited).toEqual({ blockedTimeouts: 1, state: 'blocked', paused: true });
    expect(count(app.logs, '[videoManager] blocked timeout elapsed — site fallback engaged')).toBe(1);

    // A real mouse click is the gesture the policy asks for; afterwards the video must play with
    // sound, and it counts as started once.
    await app.page.mouse.click(640, 400);
    await page.waitFor(() => (window as unknown as TestWindow).__p.states.at(-1) === 'playing');
    const recovered = await page.run(() => {
      const p = (window as unknown as TestWindow).__p;
      return { muted: p.element()!.muted, paused: p.element()!.paused, started: p.started, blockedTimeouts: p.blockedTimeouts };
    }, null);
    expect(recovered).toEqual({ muted: false, paused: false, started: 1, blockedTimeouts: 1 });
    expect(count(app.logs, '[videoManager] gesture recovery succeeded')).toBe(1);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('a play() that never settles, without data, is starved at 4000 ms', async () => {
    const app = await open();
    // The clock stands before `tryPlay` is called, so its timer and both `performance.now()`
    // readings are in virtual time and the result is exactly 4000.
    await standClock(app.page);
    await app.page.evaluate(() => {
      const w = window as unknown as TestWindow & { __starved: { outcome?: string; at?: number; readyState?: number } };
      const { videoManager } = w.__m.video;
      const element = document.createElement('video');
      document.body.appendChild(element);
      // Replaced on this element only. It also has no source, so no data arrives and `readyState`
      // stays 0.
      element.play = () => new Promise<void>(() => undefined);
      const t0 = performance.now();
      w.__starved = {};
      // Not awaited: the outcome needs the clock to run, which happens only after this call has
      // returned.
      void videoManager.tryPlay(element, { site: 'e2e-starved' }).then((outcome) => {
        w.__starved = { outcome, at: performance.now() - t0, readyState: element.readyState };
      });
    });
    const starved = () => app.page.evaluate(() => (window as unknown as { __starved: { outcome?: string } }).__starved);
    // One millisecond short of the limit the result must still be empty; the next one brings it.
    await app.page.clock.runFor(3999);
    expect(await starved()).toEqual({});
    await app.page.clock.runFor(1);
    const result = await starved();
    expect(result).toEqual({ outcome: 'starved', at: 4000, readyState: 0 });
    expect(count(app.logs, '[videoManager] video start starved — play() unsettled without data')).toBe(1);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
