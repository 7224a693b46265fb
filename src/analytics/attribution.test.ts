// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeCallLog } from '../plugins/fakeCalls';
import { fakeAttributionLinkHandler } from '../plugins/installAttribution';
import * as preferences from '../plugins/preferences';
import { attributionIdsFor, createAttributionProvider, TUTORIAL_COMPLETE_GUARD } from './attribution';
import { deepLinkQueueStore } from './deepLinkQueue';

/**
 * A zero-delay timer fires after the queued promise callbacks, so the provider's unawaited chain
 * of start, guard read and resume can run before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The provider asks isAvailable() whenever it looks up its settings; leaving those entries out
 * keeps the expected lists to calls with an effect.
 */
const calls = () => fakeCallLog.filter((c) => c.plugin === 'Attribution' && c.method !== 'isAvailable');
const methods = () => calls().map((c) => c.method);
const events = () => calls().filter((c) => c.method === 'event').map((c) => c.args[0]);
const globalSets = () => calls().filter((c) => c.method === 'setGlobalProperty').map((c) => c.args[0]);

/**
 * Replaces the whole test setting, so a later onAndroid() without arguments also removes plug-in
 * answers set before it.
 */
function onAndroid(plugins: Record<string, Record<string, unknown>> = {}) {
  window.__TZ_TEST__ = { platform: 'android', env: { attributionKey: 'key', attributionSecret: 'secret' }, plugins };
}

beforeEach(async () => {
  localStorage.clear();
  // Emptied in place, because the log is an imported array that the fakes keep appending to.
  fakeCallLog.length = 0;
  // A tutorial-complete guard left by an earlier test would suppress the event in the next one.
  for (const key of await preferences.listPreferenceKeys()) await preferences.removePreference(key);
  onAndroid();
});

describe('on Android', () => {
  it('waits for the first parent confirmation: a completed screener before it reaches nothing and writes no guard', async () => {
    const provider = createAttributionProvider();
    // The key and secret are set, so the refusal comes from the missing confirmation. capture()
    // then returns before it reaches the guard.
    expect(provider.init()).toBe(false);
    provider.capture('ScreenerComplete');
    await settle();
    expect(calls()).toEqual([]);
    expect(await preferences.getPreference(TUTORIAL_COMPLETE_GUARD)).toBeNull();
  });

  it('starts at the confirmation with both ids, resumes tracking, and sends one tutorial-complete event', async () => {
    const provider = createAttributionProvider();
    // No init() is needed here: on Android the confirmation itself starts the client.
    provider.onParentConfirmed(attributionIdsFor('id-1'));
    await settle();
    expect(methods()).toEqual(['start', 'resumeAllTracking']);
    expect(calls()[0].args[0]).toMatchObject({ sdkKey: 'key', sdkSecret: 'secret', globalProperties: { mixpanelId: 'id-1', posthogId: 'id-1' } });
    // Both captures run in the same tick. The second is stopped by the flag kept in memory, not by
    // the guard, which is written asynchronously; HomeScreenOpen is no conversion and is ignored.
    provider.capture('ScreenerComplete');
    provider.capture('ScreenerComplete');
    provider.capture('HomeScreenOpen');
    await settle();
    expect(events()).toEqual([{ name: 'sng_tutorial_complete' }]);
    expect(await preferences.getPreference(TUTORIAL_COMPLETE_GUARD)).toBe('true');
  });

  it('sends none in a later process whose guard is "true"', async () => {
    await preferences.setPreference(TUTORIAL_COMPLETE_GUARD, 'true');
    const provider = createAttributionProvider();
    provider.onParentConfirmed(attributionIdsFor('id-1'));
    // The guard is read after the start has finished. Without this wait it would still be null and
    // the event would go out.
    await settle();
    provider.capture('ScreenerComplete');
    await settle();
    expect(events()).toEqual([]);
  });

  it('refreshes only a changed id at a later confirmation, and sets a refused one again', async () => {
    const provider = createAttributionProvider();
    provider.onParentConfirmed(attributionIdsFor('id-1'));
    await settle();
    provider.onParentConfirmed(attributionIdsFor('id-1'));
    await settle();
    // The start already carried "id-1" for both keys, so an equal confirmation has nothing to set.
    expect(globalSets()).toEqual([]);
    provider.onParentConfirmed({ mixpanelId: 'id-1', posthogId: 'id-2' });
    await settle();
    expect(globalSets()).toEqual([{ key: 'posthogId', value: 'id-2', overrideExisting: true }]);

    // The refusal puts the remembered mixpanelId back to null. That is why the same "id-3" is sent
    // a second time below, while posthogId, unchanged at "id-2", is not.
    onAndroid({ Attribution: { setGlobalProperty: { accepted: false } } });
    provider.onParentConfirmed({ mixpanelId: 'id-3', posthogId: 'id-2' });
    await settle();
    onAndroid();
    provider.onParentConfirmed({ mixpanelId: 'id-3', posthogId: 'id-2' });
    await settle();
    // slice(1) skips the posthogId call checked above.
    expect(globalSets().slice(1)).toEqual([
      { key: 'mixpanelId', value: 'id-3', overrideExisting: true },
      { key: 'mixpanelId', value: 'id-3', overrideExisting: true },
    ]);
  });

  it('stops tracking when a parent-confirmed screen closes and resumes at the next confirmation', async () => {
    const provider = createAttributionProvider();
    // Nothing has started yet, so this reset is dropped, and the expected list has no
    // stopAllTracking before "start".
    provider.onParentReset();
    provider.onParentConfirmed(attributionIdsFor('id-1'));
    await settle();
    provider.onParentReset();
    provider.onParentConfirmed(attributionIdsFor('id-1'));
    await settle();
    expect(methods()).toEqual(['start', 'resumeAllTracking', 'stopAllTracking', 'resumeAllTracking']);
  });

  it('queues a deferred link as its activity', async () => {
    const provider = createAttributionProvider();
    provider.onParentConfirmed(attributionIdsFor('id-1'));
    await settle();
    // Clears the pending entry of the shared store, so the activity found below must come from
    // this link.
    deepLinkQueueStore.setState({ pending: null } as never);
    // The handler is the one given to start(). The blanks around the link check that it is trimmed
    // before parsing.
    fakeAttributionLinkHandler()?.({ deeplink: ' tovimo://screener ', isDeferred: true });
    expect(deepLinkQueueStore.getState().pending?.activity).toEqual({ kind: 'screener' });
  });
});

describe('elsewhere', () => {
  it('stays off without a key and secret, and on the web', () => {
    window.__TZ_TEST__ = { platform: 'ios' };
    expect(createAttributionProvider().init()).toBe(false);
    // Both values are present this time, so the refusal comes from the plug-in not being available
    // on the web.
    window.__TZ_TEST__ = { platform: 'web', env: { attributionKey: 'key', attributionSecret: 'secret' } };
    expect(createAttributionProvider().init()).toBe(false);
  });

  it('starts with analytics on iOS and ignores parent confirmations there', async () => {
    window.__TZ_TEST__ = { platform: 'ios', env: { attributionKey: 'key', attributionSecret: 'secret' } };
    const provider = createAttributionProvider();
    expect(provider.init()).toBe(true);
    // Returns at the platform check, hence no resumeAllTracking in the list. identify() needs no
    // wait after init(), because the provider counts as started before the native start has
    // finished.
    provider.onParentConfirmed(attributionIdsFor('id-1'));
    provider.identify('parent@example.com');
    provider.reset();
    await settle();
    expect(methods()).toEqual(['start', 'setCustomUserId', 'unsetCustomUserId']);
    expect(calls()[0].args[0]).toMatchObject({ globalProperties: {} });
  });
});
