// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { recordAnalytics } from '../testAnalytics';
import { log } from '../../core/log';
import { setPreference } from '../../plugins/preferences';
import {
  recordDeviceLanguage,
  recordDeviceModel,
  recordDeviceModelId,
  recordLegacyIosBackfill,
  recordOsVersion,
  recordPermissionStates,
  recordTotalExercisesStarted,
  recordUserProperties,
} from './recorders';
import { markScreenerCompletedForProperties, resetScreenerProperties, setVerbalTypeSelection } from './screenerMemory';

const analytics = recordAnalytics();

/**
 * Vitest moves vi.mock above the imports, so the object its factory refers to has to be hoisted as
 * well. The mocked functions read its fields on each call, which lets a case change the counters
 * at any point.
 */
const metrics = vi.hoisted(() => ({ loaded: false, count: 0 }));
vi.mock('../usageCounters', () => ({
  isUserMetricsLoaded: () => metrics.loaded,
  getExerciseCount: () => metrics.count,
}));

const sent = () => analytics.userProperties();
/**
 * Folds all sends into one object, with later values winning. This suits recorders that run
 * together, where the grouping and order of sends do not matter.
 */
const merged = () => Object.assign({}, ...sent());

/**
 * Replaces all simulated plug-ins at once, so a case sees only the answers it lists.
 */
function simulateDevice(plugins: Record<string, Record<string, unknown>>) {
  window.__TZ_TEST__ = { platform: 'ios', plugins };
}

beforeEach(() => {
  localStorage.clear();
  analytics.clear();
  // The screener completion and verbal type are remembered in the module, which clearing local
  // storage may not reach.
  resetScreenerProperties();
});

describe('device recorders', () => {
  it('records the microphone twice and counts only granted permissions', async () => {
    simulateDevice({
      LocalAsr: { checkPermissions: { microphone: 'granted' } },
      Camera: { checkPermissions: { camera: 'prompt' } },
      PhotoGallery: { checkPermissions: { addToGallery: 'limited' } },
      LocalNotifications: { checkPermissions: { display: 'denied' } },
    });
    await recordPermissionStates();
    // The single microphone answer fills both microphonePermission and voiceRecognitionPermission.
    // Limited gallery access counts as permission, while 'prompt' and 'denied' both give false.
    expect(sent()).toEqual([
      {
        notificationPermission: false,
        microphonePermission: true,
        voiceRecognitionPermission: true,
        cameraPermission: false,
        galleryPermission: true,
      },
    ]);
  });

  it('records the device facts it is given', async () => {
    simulateDevice({ Device: { getInfo: { model: 'iPhone13,4', osVersion: '17.4' }, getLanguageTag: { value: 'de-AT' } } });
    await Promise.all([recordDeviceLanguage(), recordDeviceModel(), recordOsVersion(), recordDeviceModelId()]);
    // One device answer feeds two properties: deviceModelId keeps the raw 'iPhone13,4', while
    // deviceModel carries the readable name looked up for it.
    expect(merged()).toEqual({ deviceLanguage: 'de-AT', deviceModel: 'iPhone 12 Pro Max', osVersion: '17.4', deviceModelId: 'iPhone13,4' });
  });

  it('skips empty values and logs failures without failing', async () => {
    const warn = vi.spyOn(log, 'warn');
    simulateDevice({ Device: { getInfo: { reject: 'no host' }, getLanguageTag: { value: '' } } });
    await expect(Promise.all([recordDeviceLanguage(), recordOsVersion(), recordDeviceModelId(), recordDeviceModel()])).resolves.toBeDefined();
    expect(sent()).toEqual([]);
    // The empty language tag is a skip and not a failure, so it logs nothing. The rejected device
    // info is logged by the version and model id recorders, but the model recorder adds no warning
    // of its own.
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      '[userProperties] os version record failed',
      '[userProperties] device model id record failed',
    ]);
  });
});

describe('recordLegacyIosBackfill', () => {
  it('adds what the previous app finished', async () => {
    // The two marks are stored in different forms, 'true' for the screener and '1' for the
    // reminder; the next case shows that '0' does not count as finished.
    await setPreference('tz-legacy-finished-screener', 'true');
    await setPreference('reminder_configured', '1');
    await recordLegacyIosBackfill(true);
    expect(sent()).toEqual([{ migratedFromLegacyIos: true, finishedScreener: true, finishedDailyReminders: true }]);
  });

  it('sends only the migration mark when nothing else was finished, and nothing when not done', async () => {
    await setPreference('reminder_configured', '0');
    await recordLegacyIosBackfill(false);
    await recordLegacyIosBackfill(true);
    // One entry after two calls shows that the call with false sent nothing, not even a false
    // mark.
    expect(sent()).toEqual([{ migratedFromLegacyIos: true }]);
  });
});

describe('recordUserProperties', () => {
  it('sends the remembered screener completion with the verbal type once', async () => {
    setVerbalTypeSelection('non verbal');
    markScreenerCompletedForProperties();
    // Completing the screener sends only the verbal type at this point; the completion itself
    // waits for the next full refresh.
    expect(sent()).toEqual([{ verbalType: 'non verbal' }]);

    await recordUserProperties();
    // the verbal type went out already: only the completion is new to the service
    expect(sent()).toContainEqual({ finishedScreener: true });
    // Marks where the second refresh begins, so that only its own sends are searched for repeats.
    const before = sent().length;
    await recordUserProperties();
    expect(sent().slice(before).some((p) => 'finishedScreener' in p || 'verbalType' in p)).toBe(false);
    expect(merged()).toHaveProperty('contentLanguage');
  });

  it('sends neither after a sign-out between completion and refresh', async () => {
    setVerbalTypeSelection('verbal');
    markScreenerCompletedForProperties();
    resetScreenerProperties();
    // Drops the verbal type that already went out before the reset, so the check below sees only
    // what the refresh sends.
    analytics.clear();
    await recordUserProperties();
    expect(sent().some((p) => 'finishedScreener' in p || 'verbalType' in p)).toBe(false);
  });

  // The second column is the expected outcome. Only a record with status 'done' triggers the
  // back-fill, and text that cannot be parsed counts as not done without making the refresh
  // reject.
  it.each([
    ['{"status":"done"}', true],
    ['{"status":"failed"}', false],
    ['not json', false],
  ])('back-fills the migration when the iOS import record is %s: %s', async (record, backfilled) => {
    await setPreference('legacy_ios_migration', record);
    await recordUserProperties();
    // Comparing with true turns a property that was never sent into false, so absence matches the
    // expected value.
    expect(merged().migratedFromLegacyIos === true).toBe(backfilled);
  });
});

describe('recordTotalExercisesStarted', () => {
  it('sends the exercise count only once the counters are loaded', () => {
    metrics.loaded = false;
    // The count is already 4 while the counters are not loaded, so it is the loaded flag that
    // holds the send back and not a zero count.
    metrics.count = 4;
    recordTotalExercisesStarted();
    expect(sent()).toEqual([]);
    metrics.loaded = true;
    recordTotalExercisesStarted();
    expect(sent()).toEqual([{ totalExercisesStarted: 4 }]);
  });
});
