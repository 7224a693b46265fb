/*
 * Drives a mounted AppLifecycleProvider with the signals it listens to, document visibility, host
 * app events and the memory warning, and checks what reaches the log, the lifecycle store and the
 * notification functions. Each test picks its platform through window.__TZ_TEST__, whose recorded
 * calls also show which host listeners were registered. The chores are registered in beforeEach,
 * ahead of the mount, because the provider runs its startup chores in its effect.
 */
import '../../test/withGameFamilies';
// The engine's chores and pause register with its code, as the late registrations load it.
import '../root/engineLifecycle';
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { destroyParkedEngine, isEngineParked } from '../../engine/pool';
import { soundManager } from '../../engine/sound';
import type { Platform } from '../../plugins/platform';
import { log } from '../../core/log';
import { cancelAndClearNotifications, scheduleBackgroundNotifications } from '../notifications';
import { AppLifecycleProvider } from './AppLifecycleProvider';
import { emitFakeHostAppEvent } from '../../plugins/hostAppEvents';
import { appLifecycleStore } from '../../core/lifecycleState';
import { registerAppLifecycleChores } from '../boot/lifecycleChores';

// Vitest hoists these mocks above the imports, so the provider and its chores get the stubs as
// well. Spreading the original keeps the other exports real.
vi.mock(import('../notifications/scheduler'), async (original) => ({
  ...(await original()),
  scheduleBackgroundNotifications: vi.fn(async () => undefined),
  cancelAndClearNotifications: vi.fn(async () => undefined),
}));
// Keeps the real pool code but makes each function a spy, so the memory test can override just the
// two it needs.
vi.mock(import('../../engine/pool'), { spy: true });
vi.mock(import('../../analytics/recorders/recorders'), async (original) => ({
  ...(await original()),
  recordPermissionStates: vi.fn(async () => undefined),
  recordDeviceLanguage: vi.fn(async () => undefined),
}));

type LogSpy = MockInstance<(message: string, ...context: unknown[]) => void>;

let info: LogSpy;
let hidden = false;
let unregister: () => void;

/**
 * The value is set before the event goes out, because the provider's handler reads document.hidden
 * when it runs.
 */
function setDocumentHidden(value: boolean): void {
  hidden = value;
  document.dispatchEvent(new Event('visibilitychange'));
}

function hostListenerCalls(): unknown[][] {
  return (window.__TZ_TEST__?.calls ?? []).filter((c) => c.plugin === 'App' && c.method === 'addListener').map((c) => c.args);
}

/**
 * The provider starts its host registrations in a microtask after the mount. Waiting for the
 * expected number, one on Android and three on iOS, makes sure an event emitted next finds its
 * listener.
 */
async function mountOn(platform: Platform, listeners: number) {
  window.__TZ_TEST__ = { platform, calls: [] };
  const view = render(<AppLifecycleProvider />);
  await vi.waitFor(() => expect(hostListenerCalls()).toHaveLength(listeners));
  return view;
}

function switchLines(direction: 'background' | 'foreground'): unknown[][] {
  return info.mock.calls.filter(([message]) => message === `[AppLifecycle] → ${direction}`);
}

beforeEach(() => {
  unregister = registerAppLifecycleChores();
  hidden = false;
  // An own property hides the getter of the prototype; it must be configurable so that afterEach
  // can delete it and a later beforeEach can define it again.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  info = vi.spyOn(log, 'info').mockImplementation(() => undefined);
  vi.spyOn(log, 'warn').mockImplementation(() => undefined);
  vi.spyOn(soundManager, 'pauseAllSfx').mockImplementation(() => undefined);
  vi.spyOn(soundManager, 'resumeAllSfx').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Unmounting only starts the removal of the host listeners, which is asynchronous.
  cleanup();
  unregister();
  // The host listeners go once their removal completes.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Clears the recorded calls but keeps the implementations, so the module stubs still work in the
  // next test.
  vi.clearAllMocks();
  appLifecycleStore.setState({ isForeground: true, lastForegroundAt: 0 });
  Reflect.deleteProperty(document, 'hidden');
});

describe('AppLifecycleProvider', () => {
  it('cancels and clears the notifications and renders its children unchanged', async () => {
    window.__TZ_TEST__ = { platform: 'web', calls: [] };
    const { getByText } = render(
      <AppLifecycleProvider>
        <p>inside</p>
      </AppLifecycleProvider>,
    );
    expect(getByText('inside')).toBeTruthy();
    expect(cancelAndClearNotifications).toHaveBeenCalledOnce();
    // Registrations would begin in a microtask, so the empty list means something only after this
    // wait.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(hostListenerCalls()).toEqual([]);
  });

  // The same two signals in both orders: whichever comes second must change nothing.
  it.each([
    ['the hidden document first', () => setDocumentHidden(true), () => emitFakeHostAppEvent('appStateChange', { isActive: false })],
    ['the native inactive event first', () => emitFakeHostAppEvent('appStateChange', { isActive: false }), () => setDocumentHidden(true)],
  ])('on Android, %s: one background switch with one schedule, and one return with one cancel-and-clear', async (_case, first, second) => {
    await mountOn('android', 1);
    // This first call comes from the startup chores. The total of 2 further down is therefore
    // startup plus one return.
    expect(cancelAndClearNotifications).toHaveBeenCalledOnce();

    first();
    second();
    expect(switchLines('background')).toHaveLength(1);
    expect(scheduleBackgroundNotifications).toHaveBeenCalledOnce();
    expect(appLifecycleStore.getState().isForeground).toBe(false);

    emitFakeHostAppEvent('appStateChange', { isActive: true });
    setDocumentHidden(false);
    expect(switchLines('foreground')).toHaveLength(1);
    // On the way back the host event is sent first in both cases, so it is the logged source and
    // the visibility change after it is absorbed.
    expect(switchLines('foreground')[0][1]).toMatchObject({ source: 'appStateChange' });
    expect(cancelAndClearNotifications).toHaveBeenCalledTimes(2);
    expect(appLifecycleStore.getState().isForeground).toBe(true);
  });

  it('on iOS the background switch leaves scheduling to the host pause event', async () => {
    await mountOn('ios', 3);
    expect(hostListenerCalls()).toEqual([['appStateChange'], ['pause'], ['resume']]);
    // The switch to the background happens here already; only the schedule is left for the pause
    // event.
    setDocumentHidden(true);
    expect(scheduleBackgroundNotifications).not.toHaveBeenCalled();
    emitFakeHostAppEvent('pause');
    expect(scheduleBackgroundNotifications).toHaveBeenCalledOnce();
  });

  it('a memory warning with a parked engine destroys it and logs the release', async () => {
    // Puts the release on its parked branch without a real engine, which is why engineDestroyed is
    // true and hotDemoted false below.
    vi.mocked(isEngineParked).mockReturnValue(true);
    vi.mocked(destroyParkedEngine).mockImplementation(() => undefined);
    await mountOn('android', 1);
    window.dispatchEvent(new Event('tzMemoryWarning'));
    expect(destroyParkedEngine).toHaveBeenCalledOnce();
    expect(log.warn).toHaveBeenCalledWith('[memory] OS memory warning — released preheat caches', {
      releasedImages: 0,
      engineDestroyed: true,
      hotDemoted: false,
    });
  });

  it('after unmount no signal reaches the lifecycle', async () => {
    const view = await mountOn('android', 1);
    view.unmount();
    setDocumentHidden(true);
    // The host listener may still be registered here, as its removal is asynchronous; the
    // provider's live flag, cleared on unmount, drops the event.
    emitFakeHostAppEvent('appStateChange', { isActive: false });
    window.dispatchEvent(new Event('tzMemoryWarning'));
    expect(switchLines('background')).toEqual([]);
    expect(log.warn).not.toHaveBeenCalled();
    expect(appLifecycleStore.getState().isForeground).toBe(true);
  });
});
