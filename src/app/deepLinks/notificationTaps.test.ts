// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { deepLinkQueueStore } from '../../analytics/deepLinkQueue';
import { log } from '../../core/log';
import { emitFakeNotificationAction } from '../../plugins/hostLinkEvents';
import { listenNotificationTaps } from './notificationTaps';

type LogSpy = MockInstance<(message: string, ...context: unknown[]) => void>;

let info: LogSpy;
let warn: LogSpy;

/**
 * Reads the listener registrations from the record that beforeEach replaces, so the list covers
 * the current test alone.
 */
function listenerCalls(): unknown[][] {
  return (window.__TZ_TEST__?.calls ?? [])
    .filter((c) => c.plugin === 'LocalNotifications' && c.method === 'addListener')
    .map((c) => c.args);
}

// The queue store lives as long as its module, so a link queued by one test would still be pending
// in the next without this reset. The platform is iOS so that listenNotificationTaps takes its
// native branch; the web test overrides it.
beforeEach(() => {
  deepLinkQueueStore.setState({ pending: null, splashActive: true, lastDispatchedRaw: null, lastDispatchedAt: null });
  window.__TZ_TEST__ = { platform: 'ios', calls: [] };
  info = vi.spyOn(log, 'info').mockImplementation(() => undefined);
  warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
});

// Puts the real log methods back, so the next beforeEach starts with spies that have no calls.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('listenNotificationTaps', () => {
  it('a tap with the action home only logs the tap', async () => {
    const handle = await listenNotificationTaps();
    emitFakeNotificationAction({ type: 'reminder', action: 'home' });
    // Comparing the whole call list also proves that the tap logs nothing else at this level.
    expect(info.mock.calls).toEqual([['[NotificationTap]', { type: 'reminder', action: 'home', actionData: undefined }]]);
    expect(warn).not.toHaveBeenCalled();
    expect(deepLinkQueueStore.getState().pending).toBeNull();
    await handle.remove();
  });

  it('a tap with a link action queues that link', async () => {
    const handle = await listenNotificationTaps();
    emitFakeNotificationAction({ type: 'reminder', action: 'support', actionData: { a: '1', b: 2 } });
    // The number in b is not text and is left out, hence the raw link ends in a=1. Fields of the
    // pending entry not named here stay unchecked.
    expect(deepLinkQueueStore.getState().pending).toMatchObject({
      activity: { kind: 'support' },
      raw: 'tovimo://support?a=1',
    });
    await handle.remove();
  });

  it('a tap whose action maps to nothing is dropped with the warning', async () => {
    const handle = await listenNotificationTaps();
    // This action does yield a link, so the drop comes from parseDeepLink and not from the early
    // return for taps without one.
    emitFakeNotificationAction({ type: 'reminder', action: 'lessons' });
    expect(warn).toHaveBeenCalledWith('[NotificationTap] could not map action to activity, dropping', {
      action: 'lessons',
      url: 'tovimo://lessons',
    });
    expect(deepLinkQueueStore.getState().pending).toBeNull();
    await handle.remove();
  });

  it('logs the action data redacted', async () => {
    const handle = await listenNotificationTaps();
    // A home tap returns before a link is built, which leaves the tap line as the one place where
    // the token could show up.
    emitFakeNotificationAction({ type: 'reminder', action: 'home', actionData: { token: 's3cret', a: '1' } });
    expect(JSON.stringify(info.mock.calls)).not.toContain('s3cret');
    await handle.remove();
  });

  it('logs a tap whose action carries a secret redacted, in the tap line and the drop warning', async () => {
    const handle = await listenNotificationTaps();
    // The action enters the link unencoded, so the query inside it becomes the query of the link.
    // The token is then part of both the action and the url, and each has to be redacted.
    emitFakeNotificationAction({ type: 'reminder', action: 'lessons?token=s3cret' });
    expect(warn).toHaveBeenCalledWith('[NotificationTap] could not map action to activity, dropping', expect.anything());
    expect(JSON.stringify([...info.mock.calls, ...warn.mock.calls])).not.toContain('s3cret');
    await handle.remove();
  });

  it('after remove a tap does nothing', async () => {
    const handle = await listenNotificationTaps();
    await handle.remove();
    emitFakeNotificationAction({ type: 'reminder', action: 'support' });
    // The tap handler logs before it decides anything, so an empty log proves that it did not run
    // at all.
    expect(info).not.toHaveBeenCalled();
    expect(deepLinkQueueStore.getState().pending).toBeNull();
  });

  it('on the web it registers nothing and its handle does nothing', async () => {
    window.__TZ_TEST__ = { platform: 'web', calls: [] };
    const handle = await listenNotificationTaps();
    // The platform check comes before the plugin is touched, hence no recorded registration.
    expect(listenerCalls()).toEqual([]);
    expect(() => handle.remove()).not.toThrow();
  });

  it('a failing registration is logged and leaves a harmless handle', async () => {
    // The rejection is awaited inside the try block of listenNotificationTaps, so the caller gets
    // a handle instead of an error.
    window.__TZ_TEST__ = { platform: 'ios', calls: [], plugins: { LocalNotifications: { addListener: { reject: 'no bridge' } } } };
    const handle = await listenNotificationTaps();
    expect(warn).toHaveBeenCalledWith('[NotificationTap] listener registration failed', expect.any(Error));
    expect(() => handle.remove()).not.toThrow();
  });
});
