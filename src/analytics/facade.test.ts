// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeCallLog } from '../plugins/fakeCalls';
import { createAppAnalyticsProvider } from './appAnalytics';
import { attributionIdsFor, createAttributionProvider } from './attribution';
import {
  analyticsLogin,
  analyticsLogout,
  getAnalyticsDistinctId,
  identifyUser,
  initAnalytics,
  isAnalyticsReady,
  resetAnalyticsFacadeForTests,
  setUserProperties,
  track,
  unsetUserProperties,
  useLoadedProviders,
} from './facade';
import { resetFlagPlumbingForTests } from './flagPlumbing';
import { ensurePersonPropertySnapshot, resetPersonPropertySnapshotForTests } from './personPropertySnapshot';
import { createProductAnalyticsProvider } from './productAnalytics';
import { TEST_ANALYTICS_SETTINGS } from './testAnalytics';
import { RecordingProductAnalyticsClient } from './testing/recordingProductAnalyticsClient';
import { resetUserMetricsForTests } from './usageCounters';

let product: RecordingProductAnalyticsClient;

/**
 * The fakes of all plugins write to one shared log, so a test picks out its service by plugin
 * name, while the order between services stays readable from the whole log.
 */
const pluginCalls = (plugin: string) => fakeCallLog.filter((c) => c.plugin === plugin);
const appEvents = () => pluginCalls('AppAnalytics').filter((c) => c.method === 'logEvent').map((c) => c.args[0]);
const attributionEvents = () => pluginCalls('Attribution').filter((c) => c.method === 'event').map((c) => c.args[0]);
/**
 * A zero timeout runs after the promise callbacks already queued, which lets the facade's
 * unawaited sends reach the fakes before a test looks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The default model iPhone14,5 is one the name table knows, reported as "iPhone 13"; a test passes
 * another to get an unknown device. It must be called before the start, which reads these facts.
 */
function onDevice(platform: 'ios' | 'android', model = 'iPhone14,5') {
  window.__TZ_TEST__ = {
    platform,
    env: { attributionKey: 'attr-key', attributionSecret: 'attr-secret' },
    plugins: {
      Device: { getInfo: { model, osVersion: '17.2', manufacturer: 'Apple' } },
      App: { getInfo: { version: '1.3.0', build: '130' } },
    },
  };
}

beforeEach(() => {
  localStorage.clear();
  // Emptied in place because the fakes hold this same array.
  fakeCallLog.length = 0;
  // The facade, snapshot, flag and counter modules keep state between tests, so each is reset
  // before the new providers are installed.
  resetAnalyticsFacadeForTests();
  resetPersonPropertySnapshotForTests();
  resetFlagPlumbingForTests();
  resetUserMetricsForTests();
  product = new RecordingProductAnalyticsClient();
  // Installs the providers directly, in the order in which events are expected to reach them. The
  // product provider gets its client through a function, here the recorder created just above.
  useLoadedProviders({
    providers: [
      createProductAnalyticsProvider(() => product, () => TEST_ANALYTICS_SETTINGS),
      createAppAnalyticsProvider(),
      createAttributionProvider(),
    ],
    attributionIds: attributionIdsFor,
    initFlagsOnlyAnalytics: () => false,
  });
  onDevice('ios');
});

afterEach(() => {
  vi.restoreAllMocks();
  resetAnalyticsFacadeForTests();
});

async function started(): Promise<void> {
  expect(await initAnalytics()).toBe(true);
  // The start can answer true before AppOpened has been captured, so its arrival is awaited here.
  // Without this wait the event could land in the middle of a test's own calls.
  await vi.waitFor(() => expect(product.events().some((e) => e.name === 'AppOpened')).toBe(true));
  await settle();
}

describe('events', () => {
  it('reach no service before the start, then product analytics, app analytics and attribution in this order', async () => {
    // This event is lost, not held back: after the start only step 2 shows up. Person properties
    // set early behave differently and are kept.
    track('ScreenerComplete', { step: 1 });
    await settle();
    expect(product.events()).toEqual([]);
    expect(appEvents()).toEqual([]);

    await started();
    // Leaves only the calls of the two events below, so that sends made during the start can't
    // decide the order check.
    fakeCallLog.length = 0;
    track('ScreenerComplete', { step: 2 });
    track('HomeScreenOpen');
    await settle();
    expect(product.events().filter((e) => e.name !== 'AppOpened')).toEqual([
      { name: 'ScreenerComplete', properties: { step: 2 } },
      { name: 'HomeScreenOpen', properties: {} },
    ]);
    expect(appEvents()).toEqual([
      { name: 'ScreenerComplete', params: { step: 2 } },
      { name: 'HomeScreenOpen', params: {} },
    ]);
    // Two events were tracked but attribution gets one: ScreenerComplete under its own name for
    // it, and nothing for HomeScreenOpen.
    expect(attributionEvents()).toEqual([{ name: 'sng_tutorial_complete' }]);
    const order = fakeCallLog.map((c) => `${c.plugin}.${c.method}`).filter((c) => c !== 'Attribution.isAvailable');
    // Compares the first call of each service. The checks above have shown that both occurred, so
    // neither index is -1.
    expect(order.indexOf('AppAnalytics.logEvent')).toBeLessThan(order.indexOf('Attribution.event'));
  });

  it('send one AppOpened with the device facts, however often the start is called', async () => {
    await started();
    // A repeated start reports the running state and must not send AppOpened again.
    expect(await initAnalytics()).toBe(true);
    await settle();
    expect(product.events().filter((e) => e.name === 'AppOpened')).toEqual([
      { name: 'AppOpened', properties: { platform: 'ios', environment: 'production' } },
    ]);
    // The environment facts and the device facts are registered as two separate sets, so each is
    // looked for on its own.
    expect(product.superProperties()).toContainEqual({ environment: 'production', platform: 'ios' });
    expect(product.superProperties()).toContainEqual({
      appVersion: '1.3.0',
      appBuild: '130',
      deviceModel: 'iPhone 13',
      osVersion: '17.2',
      deviceModelId: 'iPhone14,5',
      deviceManufacturer: 'Apple',
    });
    expect(product.calls.find((c) => c.op === 'capture')?.properties.$lib).toBe('posthog-ios');
  });

  it('name an unknown iOS model by its identifier', async () => {
    onDevice('ios', 'iPhone99,1');
    await started();
    expect(product.superProperties()).toContainEqual(expect.objectContaining({ deviceModel: 'iPhone99,1' }));
  });

  it('reach app analytics with flat parameters: lists joined, nulls dropped', async () => {
    await started();
    track('HomeScreenOpen', { l: ['a', 'b'], n: null });
    await settle();
    // The list becomes one string, "a,b", and the null key disappears rather than being sent
    // empty.
    expect(appEvents().at(-1)).toEqual({ name: 'HomeScreenOpen', params: { l: 'a,b' } });
  });
});

describe('person properties', () => {
  it('set before any provider is ready go out once after the start, later values winning', async () => {
    setUserProperties({ a: 1 });
    setUserProperties({ a: 2, b: 3 });
    // Nothing goes out yet; the two calls are merged key by key, so a: 1 is overwritten and a
    // single set with a: 2 and b: 3 follows the start.
    expect(product.personSets()).toEqual([]);
    await started();
    expect(product.personSets()).toEqual([{ a: 2, b: 3 }]);
  });

  it('set while older ones still wait for the snapshot join them, so the newer value wins', async () => {
    setUserProperties({ a: 1 });
    // Runs once the snapshot has loaded, before the start's own flush of what waits.
    const later = ensurePersonPropertySnapshot().then(() => {
      // Proves that the timing is the intended one: the facade is ready while a: 1 still waits.
      // Sending a: 2 straight away would let the older value follow and overwrite it.
      expect(isAnalyticsReady()).toBe(true);
      setUserProperties({ a: 2 });
    });
    await started();
    // Awaited so that a failed expectation inside the callback fails this test.
    await later;
    expect(product.personSets()).toEqual([{ a: 2 }]);
  });

  it('set and then unset before the start are only set', async () => {
    setUserProperties({ a: 1 });
    unsetUserProperties(['a', 'c']);
    await started();
    expect(product.personSets()).toEqual([{ a: 1 }]);
    expect(product.personUnsets()).toEqual([['c']]);
  });

  it('go out again after a new identity, not for the same value twice', async () => {
    await started();
    setUserProperties({ childCount: 2 });
    setUserProperties({ childCount: 2 });
    identifyUser('parent@example.com');
    setUserProperties({ childCount: 2 });
    // Three calls give two sends: the second repeats a known value and is dropped, while the third
    // goes out because the new identity has not received it.
    expect(product.personSets()).toEqual([{ childCount: 2 }, { childCount: 2 }]);
  });
});

describe('identity', () => {
  it('sends Login after the identity has changed and Logout before it changes', async () => {
    await started();
    product.calls.length = 0;
    await analyticsLogin('parent@example.com', { remoteUserId: 'r-1' });
    analyticsLogout();
    // Shows captures by event name and other calls by operation, which puts events and identity
    // changes in one sequence. Flag reloads are left out because their place is not what is
    // tested.
    const ops = product.calls.map((c) => (c.op === 'capture' ? c.name : c.op)).filter((op) => op !== 'reloadFeatureFlags');
    expect(ops).toEqual(['identify', 'Login', 'Logout', 'reset']);
    expect(product.calls.find((c) => c.op === 'identify')).toEqual({ op: 'identify', id: 'parent@example.com', properties: { remoteUserId: 'r-1' } });
  });

  it('names the native crash reports at sign-in and clears them at sign-out', async () => {
    await started();
    identifyUser('parent@example.com');
    analyticsLogout();
    await settle();
    // Sign-out sends a report with an empty user id rather than no call at all.
    expect(pluginCalls('CrashReporter').map((c) => c.args[0])).toEqual([{ userId: 'parent@example.com' }, { userId: '' }]);
  });

  it('carries the device id as the anonymous distinct id', async () => {
    // Stored before the start, as an earlier run would have left it, so the start has to reuse
    // this id.
    localStorage.setItem('tz_analytics_device_id', 'device-1');
    await started();
    expect(getAnalyticsDistinctId()).toBe('device-1');
    expect(product.calls).toContainEqual({ op: 'setDistinctId', id: 'device-1' });
  });
});

describe('the web build', () => {
  it('starts nothing and answers false', async () => {
    window.__TZ_TEST__ = { platform: 'web' };
    resetAnalyticsFacadeForTests();
    expect(await initAnalytics()).toBe(false);
    expect(isAnalyticsReady()).toBe(false);
  });

  it('with a key outside production evaluates flags only and sends nothing', async () => {
    const { setEnvForTests, resetEnvForTests } = await import('../core/env');
    setEnvForTests({ env: 'development' });
    window.__TZ_TEST__ = { platform: 'web', env: { productAnalyticsKeyIos: 'key' } };
    resetAnalyticsFacadeForTests();
    const provider = createProductAnalyticsProvider(() => product, () => TEST_ANALYTICS_SETTINGS);
    // One provider serves both roles, so the recorder sees the flags-only start as well as
    // anything the facade might send through it.
    useLoadedProviders({ providers: [provider], attributionIds: attributionIdsFor, initFlagsOnlyAnalytics: () => provider.initFlagsOnly() });
    expect(await initAnalytics()).toBe(false);
    track('HomeScreenOpen');
    identifyUser('parent@example.com');
    setUserProperties({ a: 1 });
    // The list is exact: it has no capture, identify or person set, although track, identifyUser
    // and setUserProperties were all called.
    expect(product.calls.map((c) => c.op)).toEqual(['start', 'reloadFeatureFlags', 'reloadFeatureFlags']);
    expect(getAnalyticsDistinctId()).toBeNull();
    resetEnvForTests();
  });
});
