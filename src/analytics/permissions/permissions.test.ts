// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordAnalytics } from '../testAnalytics';
import type { PluginCall } from '../../plugins/platform';
import { checkPermission, ensurePermission, requestPermission } from './permissions';

/**
 * One recorder serves the whole file, so it is cleared before each test; otherwise events of an
 * earlier test would show up in the exact lists compared below.
 */
const analytics = recordAnalytics();

/**
 * Puts the page in the state of an iOS device whose plug-ins give the answers passed in, keyed by
 * plug-in and then by method. A second call replaces the first set-up together with its call list,
 * so a test can change the answers halfway.
 */
function simulateDevice(plugins: Record<string, Record<string, unknown>>): PluginCall[] {
  const calls: PluginCall[] = [];
  window.__TZ_TEST__ = { platform: 'ios', plugins, calls };
  return calls;
}

/**
 * The property has to stay configurable: a later test and the clean-up define it again, and that
 * would throw on a fixed one.
 */
function stubNavigator(key: 'permissions' | 'mediaDevices', value: unknown) {
  Object.defineProperty(navigator, key, { value, configurable: true });
}

/**
 * Read while the module loads, before a test has put a stub in its place, so that the clean-up can
 * restore it.
 */
const originalPermissions = navigator.permissions;

beforeEach(() => analytics.clear());

afterEach(() => {
  stubNavigator('permissions', originalPermissions);
  stubNavigator('mediaDevices', undefined);
});

describe('permissions on the web', () => {
  // The query is taken away on purpose: these two kinds are granted on the web without asking the
  // browser.
  it.each(['photoGallery', 'notifications'] as const)('%s is always granted', async (kind) => {
    stubNavigator('permissions', undefined);
    await expect(checkPermission(kind)).resolves.toBe('granted');
    await expect(requestPermission(kind)).resolves.toBe('granted');
  });

  // "prompt" matches none of the named states and so falls through to "undetermined"; a missing or
  // rejecting query ends there too instead of throwing.
  it.each([
    ['no permission query', undefined, 'undetermined'],
    ['a failing query', { query: () => Promise.reject(new Error('unsupported')) }, 'undetermined'],
    ['a query that answers prompt', { query: async () => ({ state: 'prompt' }) }, 'undetermined'],
    ['a query that answers denied', { query: async () => ({ state: 'denied' }) }, 'denied'],
    ['a query that answers granted', { query: async () => ({ state: 'granted' }) }, 'granted'],
  ])('the microphone with %s is %s', async (_case, permissions, state) => {
    stubNavigator('permissions', permissions);
    await expect(checkPermission('microphone')).resolves.toBe(state);
  });

  it('asking for the camera opens a capture once and stops its tracks', async () => {
    const stop = vi.fn();
    const getUserMedia = vi.fn(async () => ({ getTracks: () => [{ stop }, { stop }] }));
    stubNavigator('mediaDevices', { getUserMedia });
    await expect(requestPermission('camera')).resolves.toBe('granted');
    expect(getUserMedia).toHaveBeenCalledWith({ video: true });
    // Both tracks must be stopped, not just the first, because a capture keeps the device in use
    // while a track is live.
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it('a refused capture is denied', async () => {
    // The browser reports a refusal as a rejection; the caller still gets a state and no error.
    stubNavigator('mediaDevices', { getUserMedia: () => Promise.reject(new Error('NotAllowedError')) });
    await expect(requestPermission('microphone')).resolves.toBe('denied');
  });
});

describe('permissions on a device', () => {
  // "limited" is folded into "granted", while "prompt-with-rationale" is not a known state and
  // takes the default, "undetermined".
  it.each([
    ['limited', 'granted'],
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt-with-rationale', 'undetermined'],
  ])('a platform answer %s reads as %s', async (answer, state) => {
    simulateDevice({ PhotoGallery: { checkPermissions: { addToGallery: answer } } });
    await expect(checkPermission('photoGallery')).resolves.toBe(state);
  });

  // The camera's plug-in also answers for photos, with the opposite state, so reading the wrong
  // field would turn "denied" into "granted".
  it('reads each kind from its own plug-in field', async () => {
    simulateDevice({
      LocalAsr: { checkPermissions: { microphone: 'granted' } },
      Camera: { checkPermissions: { camera: 'denied', photos: 'granted' } },
      LocalNotifications: { checkPermissions: { display: 'granted' } },
    });
    expect(await Promise.all([checkPermission('microphone'), checkPermission('camera'), checkPermission('notifications')])).toEqual(
      ['granted', 'denied', 'granted'],
    );
  });

  it('a failing check is undetermined and a failing request gives the checked state', async () => {
    simulateDevice({ Camera: { checkPermissions: { reject: 'bridge down' }, requestPermissions: { reject: 'bridge down' } } });
    await expect(checkPermission('camera')).resolves.toBe('undetermined');
    // Now the check works and the request still fails, so "denied" can only come from the check
    // that follows the failed request.
    simulateDevice({ Camera: { checkPermissions: { camera: 'denied' }, requestPermissions: { reject: 'bridge down' } } });
    await expect(requestPermission('camera')).resolves.toBe('denied');
  });
});

describe('ensurePermission', () => {
  it('gives a denied permission as denied without asking and without an event', async () => {
    const calls = simulateDevice({ LocalAsr: { checkPermissions: { microphone: 'denied' } } });
    await expect(ensurePermission('microphone', { clickSource: 'exercise' })).resolves.toBe('denied');
    // A settled state ends after the check; a request in this list would mean that the user was
    // asked again.
    expect(calls.map((c) => c.method)).toEqual(['checkPermissions']);
    expect(analytics.events()).toEqual([]);
  });

  // The check always answers "prompt" here; the first column is the answer to the request. In the
  // last row the user settles nothing, and "undetermined" is folded into "denied" for both the
  // result and the event.
  it.each([
    ['granted', 'granted', 'AllowMicrophone'],
    ['denied', 'denied', 'DontAllowMicrophone'],
    ['prompt', 'denied', 'DontAllowMicrophone'],
  ])('asks an undetermined microphone: %s gives %s and %s', async (answer, result, event) => {
    const calls = simulateDevice({
      LocalAsr: { checkPermissions: { microphone: 'prompt' }, requestPermissions: { microphone: answer } },
    });
    await expect(ensurePermission('microphone', { clickSource: 'exercise' })).resolves.toBe(result);
    // One check and then one request: a request that succeeds is not followed by a second check.
    expect(calls.map((c) => c.method)).toEqual(['checkPermissions', 'requestPermissions']);
    expect(analytics.events()).toEqual([
      { name: event, properties: { permissionType: 'microphone', clickSource: 'exercise' } },
    ]);
  });

  it('never sends an event for the camera', async () => {
    const calls = simulateDevice({
      Camera: { checkPermissions: { camera: 'prompt' }, requestPermissions: { camera: 'granted' } },
    });
    await expect(ensurePermission('camera', { clickSource: 'tutorial' })).resolves.toBe('granted');
    // The request names the camera alone, so access to the photos is not asked for along with it.
    expect(calls.at(-1)).toEqual({ plugin: 'Camera', method: 'requestPermissions', args: [{ permissions: ['camera'] }] });
    expect(analytics.events()).toEqual([]);
  });
});
