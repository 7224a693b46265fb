/*
 * Drives the built app in a real browser to check how screens replace one another, how a back
 * press is answered, what a render error leaves on show and how the flow bus picks a handler. The
 * tests go through open, which starts the app, collects console lines and parks the app's own
 * modules on the window so that page code can call them. Most stage tests then follow one order:
 * watch or stop the clock, arm a transition, navigate, and read the stage's data attributes.
 * Arming has to come before the navigation it is meant for, and the watcher has to be installed
 * before the change it records.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as BackModule from '../src/navigation/back';
import type * as TransitionsModule from '../src/navigation/transitions';
import type * as NativeAppModule from '../src/plugins/nativeApp';
import type * as BusModule from '../src/flow/bus';
import type * as SplashModule from '../src/app/splash';
import type * as ProbeModule from './fixtures/navigationProbe';
import { afterFrame, closeBrowser, markParentalGatePassed, openApp, type AppOptions, type OpenApp } from './harness';
import { runUntil, standClock, virtualNow } from './virtualTime';

afterAll(closeBrowser);

/**
 * The keys are the names handed to the page's hook loader, so they must agree with the names list
 * in open. A key added here without being added there is typed as present but undefined at run
 * time.
 */
interface Modules {
  navigation: typeof TransitionsModule;
  navigationBack: typeof BackModule;
  nativeApp: typeof NativeAppModule;
  flowBus: typeof BusModule;
  splash: typeof SplashModule;
  navigationProbe: typeof ProbeModule;
}

/**
 * The window as page code sees it after open has run. __m is filled by open for all tests, while
 * __probe is set just by the early-ready test, so other tests must not read it.
 */
interface TestWindow {
  __TZ_TEST__: { hooks: { load<K extends keyof Modules>(name: K): Promise<Modules[K]> }; calls: Array<{ plugin: string; method: string }> };
  __m: Modules;
  __probe: ProbeModule.ProbeHandle;
}

const NATIVE: AppOptions = { globals: { __NATIVE_ENV__: 'development', __NATIVE_BUILD_TYPE__: 'debug' } };

// These tests start on the splash and leave it themselves: on its fast clock it would hand over first.
async function open(options: AppOptions = {}): Promise<OpenApp & { logs: string[] }> {
  // The caller's options are spread last, so a test can override either default.
  const app = await openApp({ returningParent: true, realSplash: true, ...options });
  const logs: string[] = [];
  // Listening starts once openApp has returned. Lines logged while the app was opening are
  // therefore not in logs, and the counts below cover what happens from here on.
  app.page.on('console', (msg) => logs.push(msg.text()));
  await app.page.waitForSelector('#root [data-testid="tz-app"]');
  await app.page.evaluate(async () => {
    const w = window as unknown as TestWindow;
    const names = ['navigation', 'navigationBack', 'nativeApp', 'flowBus', 'splash', 'navigationProbe'] as const;
    // Promise.all keeps the order of its input, which is what lets loaded[i] be paired with
    // names[i] below.
    const loaded = await Promise.all(names.map((n) => w.__TZ_TEST__.hooks.load(n)));
    // Live modules cannot be returned through evaluate, which serialises its result, so they stay
    // on the window. They last as long as the document does: navigate keeps them, a page reload
    // would drop them.
    w.__m = Object.fromEntries(names.map((n, i) => [n, loaded[i]])) as unknown as Modules;
  });
  // The stage tests go to the settings as a parent would, right after passing the gate.
  await markParentalGatePassed(app.page);
  // The array is handed out by reference, so it goes on filling while the test runs.
  return Object.assign(app, { logs });
}

/** Navigates the app's router as a history step would, with a fresh location key. */
async function navigate(page: Page, path: string): Promise<void> {
  // pushState changes the address without firing popstate, so the event is dispatched by hand to
  // make the router look at the new location. The new idx is one above the current one: a state
  // with idx 0, or no state at all, gives 1.
  await page.evaluate((to) => {
    const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    history.pushState({ usr: null, key: Math.random().toString(36).slice(2, 10), idx }, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
}

/** Records, from now on, every guard element and the first inline style of each incoming slot. */
async function watchStage(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __seen: { guards: number; incoming: Array<{ transform: string; shadow: string }> } };
    w.__seen = { guards: 0, incoming: [] };
    // Elements already handled. The observer scans the document again on each batch of mutations,
    // so without this set a guard that stays for many batches would be counted many times.
    const known = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('[data-stage-guard="route"], [data-stage-slot="incoming"]')) {
        if (known.has(el) && el.dataset.stageSlot !== 'incoming') continue;
        if (el.hasAttribute('data-stage-guard')) {
          if (!known.has(el)) w.__seen.guards += 1;
        } else if (!known.has(el)) {
          // Observer callbacks run as microtasks after the DOM change and before the next paint,
          // so this reads the style the slot starts with, not one from later in its movement.
          w.__seen.incoming.push({ transform: el.style.transform, shadow: el.style.boxShadow });
        }
        known.add(el);
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
}

/**
 * evaluate returns a serialised copy, so the result is a snapshot. Call it again to see later
 * records.
 */
function seen(page: Page) {
  return page.evaluate(
    () => (window as unknown as { __seen: { guards: number; incoming: Array<{ transform: string; shadow: string }> } }).__seen,
  );
}

/**
 * Slots are read from the route stage alone, but guards are counted on whatever stage has one. At
 * rest the result is one 'current' slot and 0 guards.
 */
function stageSlots(page: Page) {
  return page.evaluate(() => ({
    slots: [...document.querySelectorAll<HTMLElement>('[data-stage="route"]')].map((el) => el.dataset.stageSlot),
    guards: document.querySelectorAll('[data-stage-guard]').length,
  }));
}

/**
 * Matches by substring and counts console messages, so a message that holds the text twice still
 * counts once.
 */
function countLines(logs: string[], text: string): number {
  return logs.filter((line) => line.includes(text)).length;
}

describe('route stage in the root', () => {
  it('opening / replaces it with /splash without a history entry', async () => {
    // The browser's own first entry counts too: compare with the length the page started with.
    const app = await open({ path: '/', initScript: 'window.__startLength = history.length;' });
    await app.page.waitForSelector('[data-testid="BootSplash"]', { state: 'attached' });
    // A replaced entry leaves history.length as it was, giving grown 0. A push to /splash would
    // have made it 1.
    const where = await app.page.evaluate(() => ({
      path: location.pathname,
      grown: history.length - (window as unknown as { __startLength: number }).__startLength,
    }));
    expect(where).toEqual({ path: '/splash', grown: 0 });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('an unknown path renders an empty stage without a crash', async () => {
    const app = await open({ path: '/debug/no-such-screen' });
    await app.page.waitForSelector('[data-stage="route"]', { state: 'attached' });
    // a crash would replace the stage in the commit that rendered it
    await afterFrame(app.page);
    // If the stage were gone, slot would be undefined and empty would be false, since undefined
    // === 0 does not hold. A missing stage therefore cannot pass for an empty one.
    const state = await app.page.evaluate(() => {
      const slot = document.querySelector('[data-stage="route"]');
      return {
        slot: slot?.getAttribute('data-stage-slot'),
        empty: slot?.childElementCount === 0,
        crashed: !!document.querySelector('[data-testid="AppErrorFallback"]'),
      };
    });
    expect(state).toEqual({ slot: 'current', empty: true, crashed: false });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('a forward push starts the incoming slot off to the right with the edge shadow, then leaves one slot', async () => {
    const app = await open({ path: '/splash' });
    // Gives both screens the full area and a flat colour of their own, so the screenshot shows
    // plainly where one ends and the other begins.
    await app.page.addStyleTag({
      content:
        '[data-testid="BootSplash"],[data-testid="SettingsRouter"]{position:absolute;inset:0}' +
        '[data-testid="BootSplash"]{background:#f4a340}[data-testid="SettingsRouter"]{background:#3d7fd9}',
    });
    await watchStage(app.page);
    await app.page.evaluate(() => {
      // The factor is a speed, not a length: 0.1 makes the push ten times longer, just as 1.5
      // shortens it to 233 ms in the last test of this group.
      const { navigation } = (window as unknown as TestWindow).__m;
      // Slowed down ten times so that a screenshot catches it mid-way.
      navigation.armRouteTransition({ transition: navigation.scaleTransitionTiming(navigation.pushTransition('forward'), 0.1) });
    });
    await navigate(app.page, '/settings');
    await app.page.waitForSelector('[data-testid="SettingsRouter"]', { state: 'attached' });
    // Held half-way through its own animation, so the check does not depend on how fast frames come.
    const mid = await app.page.evaluate(async () => {
      const incoming = document.querySelector<HTMLElement>('[data-stage-slot="incoming"]')!;
      // The slot can be in the document before its animation has started. Without this wait the
      // loop below could find nothing to pause.
      while (incoming.getAnimations().length === 0) await new Promise((r) => requestAnimationFrame(r));
      for (const animation of incoming.getAnimations()) {
        animation.pause();
        animation.currentTime = Number(animation.effect!.getTiming().duration) / 2;
      }
      // m41 is the matrix's horizontal shift in pixels: 0 would mean the slot has arrived, the
      // full width that it has not left. The assertions below ask for a value strictly between the
      // two.
      return { x: new DOMMatrix(getComputedStyle(incoming).transform).m41, width: incoming.offsetWidth };
    });
    await app.page.screenshot({ path: '/tmp/navigation-push.png' });
    await app.page.evaluate(() => {
      // A paused animation never finishes, so it has to be played again before the test can wait
      // for the guard to go.
      for (const animation of document.querySelector('[data-stage-slot="incoming"]')!.getAnimations()) animation.play();
    });
    expect(mid.x).toBeGreaterThan(0);
    expect(mid.x).toBeLessThan(mid.width);

    const first = (await seen(app.page)).incoming[0];
    // The first recorded style, before any movement: one full width to the right. The shadow's
    // offset of -8px throws it to the left, over the screen being covered.
    expect(first).toEqual({ transform: 'translateX(100%)', shadow: 'rgba(0, 0, 0, 0.1) -8px 0px 16px' });
    await app.page.waitForFunction(() => !document.querySelector('[data-stage-guard]'));
    expect(await stageSlots(app.page)).toEqual({ slots: ['current'], guards: 0 });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('a navigation with nothing armed swaps in place with no guard', async () => {
    const app = await open({ path: '/splash' });
    await watchStage(app.page);
    await navigate(app.page, '/settings');
    await app.page.waitForSelector('[data-testid="SettingsRouter"]', { state: 'attached' });
    // a guard comes with the commit of an animated change, and it would be seen by now
    await afterFrame(app.page);
    expect((await seen(app.page)).guards).toBe(0);
    expect(await stageSlots(app.page)).toEqual({ slots: ['current'], guards: 0 });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('a signal route that never signals gets the loader at about 450 ms and the watchdog release', async () => {
    const app = await open({ path: '/splash' });
    // Stopped before arming and navigating, so the time the destination's code needs to load adds
    // nothing to the virtual times measured below.
    await standClock(app.page);
    await app.page.evaluate(() => {
      const { navigation } = (window as unknown as TestWindow).__m;
      navigation.armRouteTransition({ transition: navigation.fadeTransition(), ready: 'signal' });
    });
    const started = await virtualNow(app.page);
    await navigate(app.page, '/settings');
    // The destination's code loads in real time while the clock stands.
    await app.page.waitForSelector('[data-stage-guard="route"]', { state: 'attached' });
    // The predicate returns 0 until the loader is there and the page's clock reading once it is,
    // so the first truthy result is itself the moment of appearance.
    const loaderAt = await runUntil(app.page, () => (document.querySelector('[data-stage-loader="route"]') ? performance.now() : 0), {
      stepMs: 10,
      limitMs: 2000,
    });
    const releasedAt = await runUntil(app.page, () => (document.querySelector('[data-stage-guard="route"]') ? 0 : performance.now()), {
      stepMs: 10,
      limitMs: 12_000,
    });
    // Fade: no pre phase, 600 ms post; the loader adds 1500 ms to the 8 s watchdog (seen to the 10 ms step).
    expect(loaderAt - started).toBe(450);
    // 8000 ms of watchdog, 1500 ms added by the loader and 600 ms of fade make 10,100 ms. A change
    // to any of the three moves this number.
    expect(releasedAt - started).toBe(10_100);
    expect(countLines(app.logs, '[stage] watchdog: forcing release of a retained screen')).toBe(1);
    expect(await stageSlots(app.page)).toEqual({ slots: ['current'], guards: 0 });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('a ready signal sent at mount, before the gate listens, is not lost', async () => {
    const app = await open({ path: '/splash' });
    await standClock(app.page);
    const started = await app.page.evaluate(() => {
      const w = window as unknown as TestWindow & { __loaderSeen: boolean };
      const { navigationProbe } = w.__m;
      w.__probe = navigationProbe.mountEarlyReadyProbe();
      w.__loaderSeen = false;
      // An observer latches the flag, because a loader that came and went between two polls would
      // otherwise go unseen. It has to be in place before show('b') starts the change.
      new MutationObserver(() => (w.__loaderSeen ||= !!document.querySelector('[data-testid="probe-loader"]'))).observe(document.body, {
        subtree: true,
        childList: true,
      });
      w.__probe.show('b');
      return performance.now();
    });
    // The fade is a browser animation on real time: after each virtual frame the animations in
    // flight play out, so virtual time never runs ahead of the fade.
    let releasedAt = 0;
    while (!releasedAt) {
      // The clock stands, so the stage's timers advance only by these 16 ms steps.
      await app.page.clock.runFor(16);
      // Animations that repeat for ever are left out because their finished promise would never
      // resolve. A cancelled animation rejects its promise, and the catch turns that into a normal
      // end so that one cancellation does not fail the step.
      await app.page.evaluate(() =>
        Promise.all(
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
            .map((a) => a.finished.catch(() => undefined)),
        ),
      );
      releasedAt = await app.page.evaluate(() =>
        (window as unknown as TestWindow).__probe.events.includes('released') ? performance.now() : 0,
      );
    }
    const result = await app.page.evaluate(() => {
      const w = window as unknown as TestWindow & { __loaderSeen: boolean };
      // Unmounted before the events are read, so the exact comparison below also shows that
      // unmounting adds no further event.
      w.__probe.unmount();
      return { events: w.__probe.events, loaderSeen: w.__loaderSeen };
    });
    expect(result.events).toEqual(['retaining', 'released']);
    expect(result.loaderSeen).toBe(false);
    // Released by its fade, not by the 8 s watchdog.
    expect(releasedAt - started).toBeLessThan(8000);
    expect(countLines(app.logs, '[stage] watchdog: forcing release of a retained screen')).toBe(0);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('scales a push with 1.5 to 233 ms and drops an arm older than 3000 ms with one warning', async () => {
    const app = await open({ path: '/splash' });
    await watchStage(app.page);
    await standClock(app.page);
    const ms = await app.page.evaluate(() => {
      const { navigation } = (window as unknown as TestWindow).__m;
      // This scaled transition is just measured. The one armed on the next line is a separate push
      // at normal speed, left to grow old.
      const t = navigation.scaleTransitionTiming(navigation.pushTransition('forward'), 1.5);
      navigation.armRouteTransition({ transition: navigation.pushTransition('forward') });
      return [t.incoming?.post?.durationMs, t.outgoing?.post?.durationMs];
    });
    expect(ms).toEqual([233, 233]);
    // One millisecond past the 3000 ms limit, so the arm has expired by the time the navigation
    // comes.
    await app.page.clock.runFor(3001);
    await navigate(app.page, '/settings');
    // With the clock standing, time has to be stepped forward for the screen to appear. The
    // navigation still has to succeed, since dropping the arm costs the animation and not the
    // change of screen.
    await runUntil(app.page, () => !!document.querySelector('[data-testid="SettingsRouter"]'), { stepMs: 10, limitMs: 2000 });
    expect(countLines(app.logs, '[stage:route] arm expired without a navigation — dropped')).toBe(1);
    expect((await seen(app.page)).guards).toBe(0);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});

describe('hardware back', () => {
  it('passes an overlay press on to the screen, skips a leaving screen, and minimises with no history', async () => {
    const app = await open({ ...NATIVE, platform: 'android', path: '/splash' });
    const result = await app.page.evaluate(async () => {
      const w = window as unknown as TestWindow;
      const { navigationProbe, nativeApp } = w.__m;
      // waits frame by frame for what each step must lead to, however slow the page is
      const until = async (done: () => unknown) => {
        while (!done()) await new Promise((r) => requestAnimationFrame(r));
      };
      // Reads probe, which is declared further down. That works because the function is first
      // called after the probe has been mounted.
      const answered = () => probe.events.some((event) => event.startsWith('screen:'));
      // Emits the press and then waits for its effect, so the events are complete when they are
      // copied. The caller says what counts as the effect: a screen's answer, or the call to the
      // host.
      const press = async (canGoBack: boolean, done: () => unknown) => {
        nativeApp.emitFakeBackButton({ canGoBack });
        await until(done);
      };
      const probe = navigationProbe.mountBackProbe();
      await until(() => document.querySelector('[data-stage="probe"]'));
      await press(true, answered);
      // Copied, because setting length to 0 on the next line empties the probe's own array.
      // Without the copy, before would end up holding the later events.
      const before = [...probe.events];
      probe.events.length = 0;
      probe.show('b');
      // the incoming screen never reports ready, so both stay until the watchdog
      await until(() => document.querySelectorAll('[data-stage="probe"]').length === 2);
      const slots = [...document.querySelectorAll('[data-stage="probe"]')].map((el) => el.getAttribute('data-stage-slot'));
      await press(true, answered);
      const during = [...probe.events];
      // Takes the probe and its handlers out of the way, so that the last press gets through to
      // the root's default handler.
      probe.unmount();

      // The root's default handler answers last; the host reports that the web view has nothing to go back to.
      const minimisedCalls = () => w.__TZ_TEST__.calls.some((c) => c.plugin === 'App' && c.method === 'minimizeApp');
      await press(false, minimisedCalls);
      const minimised = w.__TZ_TEST__.calls.filter((c) => c.plugin === 'App' && c.method === 'minimizeApp').length;
      return { before, slots, during, minimised, path: location.pathname };
    });
    expect(result.before).toEqual(['overlay', 'screen:a']);
    expect(result.slots).toEqual(['outgoing', 'incoming']);
    // Both screens are mounted at this point, yet the incoming b answers and the outgoing a does
    // not. The overlay is asked first in both rounds and lets the press through.
    expect(result.during).toEqual(['overlay', 'screen:b']);
    expect(result.minimised).toBe(1);
    expect(result.path).toBe('/splash');
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});

describe('crash boundary and launch splash', () => {
  it.each([
    ['android', 1],
    ['web', 0],
  ] as const)('a render error shows the crash fallback; as %s the launch splash is hidden %i times', async (platform, hides) => {
    const app = await open({
      ...(platform === 'web' ? {} : NATIVE),
      platform,
      path: '/splash',
    });
    // The next screen throws as it renders: a render error under the boundary. (A screen whose
    // code cannot load shows the error view with its retry instead.)
    const probeUrl = await app.page.evaluate(async () => {
      // Loading the probe once makes the browser fetch its chunk, and the resource timing list
      // then gives away the chunk's full name, hash included.
      await (window as unknown as { __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } } }).__TZ_TEST__.hooks.load('crashProbe');
      return performance.getEntriesByType('resource').find((entry) => /crashProbe-[^/]+\.js$/.test(entry.name))?.name ?? '';
    });
    expect(probeUrl).not.toBe('');
    // Must be in place before the navigation to /auth, which requests this chunk. The substitute
    // module exports the crashing component under the name AuthScreen, so the app's own lazy
    // loading brings it in.
    await app.context.route(/\/assets\/AuthScreen-[^/]+\.js$/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/javascript', body: `export { CrashProbe as AuthScreen } from ${JSON.stringify(probeUrl)};` }),
    );
    await navigate(app.page, '/auth');
    await app.page.waitForSelector('[data-testid="AppErrorFallback"]', { state: 'attached' });
    const calls = await app.page.evaluate(async () => {
      const w = window as unknown as TestWindow;
      // Called twice on purpose of the count: on android the two calls must still lead to a single
      // host call, on the web to none.
      w.__m.splash.hideLaunchSplash();
      w.__m.splash.hideLaunchSplash();
      // the host call is recorded as it is made; a frame and a task later every one made is in
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      return w.__TZ_TEST__.calls.filter((c) => c.plugin === 'SplashScreen').map((c) => c.method);
    });
    // The expected list is built from the table row: hides 1 gives ['hide'], hides 0 gives an
    // empty list. Calls made by the app itself before this point are in the recording too.
    expect(calls).toEqual(Array(hides).fill('hide'));
    await app.context.close();
  });
});

describe('flow coordinator bus', () => {
  it('the later accepting handler answers, an unhandled exit fails, an unregistered handler is not asked', async () => {
    const app = await open({ path: '/splash' });
    const result = await app.page.evaluate(async () => {
      const { flowBus } = (window as unknown as TestWindow).__m;
      // A bus of the test's own, so the handlers registered by the running app play no part.
      const bus = new flowBus.FlowCoordinatorBus();
      const asked: string[] = [];
      const accepting = (name: string) => ({
        canHandle: (m: BusModule.FlowCoordinatorMessage) => {
          // Notes the question before answering it, so asked also shows handlers that were
          // consulted and declined.
          asked.push(name);
          return m instanceof flowBus.ParentalGateRequest;
        },
        handle: async () => name,
      });
      bus.register(accepting('first'));
      const removeSecond = bus.register(accepting('second'));
      const answer = await bus.dispatch(new flowBus.ParentalGateRequest({ clickSource: 'test' }));
      // Neither handler accepts this message, so dispatch rejects. The second callback turns the
      // rejection into its message, which can be returned and compared.
      const exit = await bus.dispatch(new flowBus.FlowExitRequest()).then(
        () => 'resolved',
        (e: Error) => e.message,
      );
      removeSecond();
      // Cleared after the removal, so the list holds the questions of the last dispatch alone:
      // ['first'] shows that the removed handler was not consulted.
      asked.length = 0;
      const afterRemoval = await bus.dispatch(new flowBus.ParentalGateRequest());
      return { answer, exit, afterRemoval, asked };
    });
    expect(result).toEqual({
      answer: 'second',
      exit: '[FlowCoordinatorBus] No handler registered for message type "flow:exit".',
      afterRemoval: 'first',
      asked: ['first'],
    });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
