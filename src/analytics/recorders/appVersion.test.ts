// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { recordAnalytics } from '../testAnalytics';
import { getPreference, setPreference } from '../../plugins/preferences';
import { recordAppVersion } from './appVersion';

const analytics = recordAnalytics();

/**
 * The build defaults to empty, which the recorder leaves out of the user properties.
 */
function runVersion(version: string, build = '') {
  window.__TZ_TEST__ = { platform: 'android', plugins: { App: { getInfo: { version, build } } } };
}

/**
 * Matches the literal event name instead of the shared constant, so a change to the name that is
 * sent shows up here.
 */
const updates = () => analytics.events().filter((e) => e.name === 'AppUpdated');

beforeEach(() => {
  localStorage.clear();
  analytics.clear();
});

describe('recordAppVersion', () => {
  it('a fresh installation stores both versions and sends no update', async () => {
    runVersion('2.0', '200');
    await recordAppVersion();
    expect(await getPreference('tz-first-app-version')).toBe('2.0');
    expect(await getPreference('tz-last-app-version')).toBe('2.0');
    // With nothing stored, the running version also serves as the previous one; 2.0 equals 2.0, so
    // no update is due.
    expect(updates()).toEqual([]);
    expect(analytics.userProperties()).toEqual([{ FirstAppVersion: '2.0', lastAppVersion: '2.0', appBuild: '200' }]);
  });

  it('the first run after an upgrade sends the update once', async () => {
    runVersion('2.0');
    await recordAppVersion();
    runVersion('2.1');
    // Two overlapping runs could both read 2.0 as the last version and each send the event.
    // Because runs are queued, the second reads 2.1 and stays silent, as does the later third
    // call.
    await Promise.all([recordAppVersion(), recordAppVersion()]);
    await recordAppVersion();
    expect(updates()).toEqual([{ name: 'AppUpdated', properties: { versionUpdated: '2.1', previousAppVersion: '2.0' } }]);
    expect(await getPreference('tz-first-app-version')).toBe('2.0');
    expect(await getPreference('tz-last-app-version')).toBe('2.1');
    // the first version went out with the first run; only the change reaches the service
    expect(analytics.userProperties().at(-1)).toEqual({ lastAppVersion: '2.1' });
  });

  it('an installation upgraded from the previous app reports its imported first version', async () => {
    // Only the first version is stored, so the missing last version falls back to 1.9.3, which
    // differs from 2.0 and triggers the update.
    await setPreference('tz-first-app-version', '1.9.3');
    runVersion('2.0');
    await recordAppVersion();
    expect(updates()).toEqual([{ name: 'AppUpdated', properties: { versionUpdated: '2.0', previousAppVersion: '1.9.3' } }]);
  });

  it.each([
    ['the web build, which has no app info', undefined],
    ['an app info without a version', { version: '' }],
    ['a failing app info', { reject: 'bridge down' }],
  ])('records nothing on %s', async (_case, answer) => {
    if (answer) window.__TZ_TEST__ = { platform: 'ios', plugins: { App: { getInfo: answer } } };
    await expect(recordAppVersion()).resolves.toBeUndefined();
    expect(analytics.events()).toEqual([]);
    expect(analytics.userProperties()).toEqual([]);
    // Nothing may be stored without a known version, so that a later run that does get one still
    // counts as the first.
    expect(await getPreference('tz-first-app-version')).toBeNull();
  });
});
