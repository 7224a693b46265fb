/*
 * Sends person properties to the analytics facade, each from its own source: permissions, device
 * info, stored preferences, the current language or the exercise counter. The asynchronous
 * recorders here run inside one wrapper that turns a failure into a warning, so one unreadable
 * source does not stop the others. The full refresh sets the content language and the remembered
 * screener answers first, then starts the remaining recorders together and waits for them. The
 * exercise total is not part of that refresh; it is sent by its own call once the counters are
 * loaded.
 */
import { getDeviceModelName } from '../deviceModel';
import { setUserProperties, type PersonPropertyValue } from '../facade';
import { PersonProperty } from '../personProperties';
import { isUserMetricsLoaded, getExerciseCount } from '../usageCounters';
import { LanguageManager } from '../../core/language';
import { log } from '../../core/log';
import { deviceInfo } from '../../plugins/deviceInfo';
import { getPreference } from '../../plugins/preferences';
import { recordAppVersion } from './appVersion';
import { readInstallDate } from './installDate';
import { takeScreenerCompletion } from './screenerMemory';
import { checkPermission } from '../permissions';

const LEGACY_IOS_MIGRATION_PREFERENCE = 'legacy_ios_migration';
const LEGACY_FINISHED_SCREENER_PREFERENCE = 'tz-legacy-finished-screener';
const REMINDER_CONFIGURED_PREFERENCE = 'reminder_configured';

/**
 * Resolves even when `record` rejects or throws, because the error ends in the log. Callers can
 * therefore combine recorders in `Promise.all` without one failure rejecting the whole.
 */
async function recording(failure: string, record: () => Promise<void>): Promise<void> {
  try {
    await record();
  } catch (error) {
    log.warn(failure, error);
  }
}

export function recordPermissionStates(): Promise<void> {
  return recording('[userProperties] permission refresh failed', async () => {
    // The results come back in the order of the names, so the destructuring must list them in that
    // same order.
    const [notifications, microphone, camera, gallery] = await Promise.all(
      (['notifications', 'microphone', 'camera', 'photoGallery'] as const).map(checkPermission),
    );
    // Only 'granted' counts as true; any other state is sent as false. The one microphone answer
    // fills both the microphone and the voice recognition property.
    setUserProperties({
      [PersonProperty.notificationPermission]: notifications === 'granted',
      [PersonProperty.microphonePermission]: microphone === 'granted',
      [PersonProperty.voiceRecognitionPermission]: microphone === 'granted',
      [PersonProperty.cameraPermission]: camera === 'granted',
      [PersonProperty.galleryPermission]: gallery === 'granted',
    });
  });
}

function setWhenPresent(name: string, value: string | null | undefined): void {
  // An empty string is skipped like null, so a missing reading does not overwrite a value sent
  // earlier.
  if (value) setUserProperties({ [name]: value });
}

export function recordDeviceLanguage(): Promise<void> {
  return recording('[userProperties] device language refresh failed', async () => {
    setWhenPresent(PersonProperty.deviceLanguage, await deviceInfo().getLanguageTag());
  });
}

export function recordDeviceModel(): Promise<void> {
  return recording('[userProperties] device model record failed', async () => {
    setWhenPresent(PersonProperty.deviceModel, await getDeviceModelName());
  });
}

export function recordOsVersion(): Promise<void> {
  return recording('[userProperties] os version record failed', async () => {
    setWhenPresent(PersonProperty.osVersion, (await deviceInfo().getInfo()).osVersion);
  });
}

export function recordDeviceModelId(): Promise<void> {
  return recording('[userProperties] device model id record failed', async () => {
    setWhenPresent(PersonProperty.deviceModelId, (await deviceInfo().getInfo()).model);
  });
}

/** ISO text of 12:00 UTC on the UTC calendar day of the time. */
function utcNoonOfUtcDay(time: number): string {
  const d = new Date(time);
  // Keeps the UTC date and drops the time of day: 2026-03-05T23:30Z becomes
  // 2026-03-05T12:00:00.000Z.
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), 12)).toISOString();
}

export function recordInstallDate(): Promise<void> {
  return recording('[userProperties] install date record failed', async () => {
    const time = await readInstallDate();
    // Without a known date neither property is sent. The test is against null, so a time of 0
    // would still count as a date.
    if (time === null) return;
    setUserProperties({
      [PersonProperty.installDate]: utcNoonOfUtcDay(time),
      [PersonProperty.installIos]: new Date(time).toISOString(),
    });
  });
}

export function recordLegacyIosBackfill(done: boolean): Promise<void> {
  return recording('[userProperties] migrated back-fill failed', async () => {
    if (!done) return;
    const properties: Record<string, PersonPropertyValue> = { [PersonProperty.migratedFromLegacyIos]: true };
    // The two flags are stored in different forms, 'true' here and '1' for the reminder. A flag
    // that does not match is left out of the properties, not sent as false.
    if ((await getPreference(LEGACY_FINISHED_SCREENER_PREFERENCE)) === 'true') {
      properties[PersonProperty.finishedScreener] = true;
    }
    if ((await getPreference(REMINDER_CONFIGURED_PREFERENCE)) === '1') {
      properties[PersonProperty.finishedDailyReminders] = true;
    }
    setUserProperties(properties);
  });
}

async function legacyIosImportDone(): Promise<boolean> {
  try {
    const text = await getPreference(LEGACY_IOS_MIGRATION_PREFERENCE);
    const parsed: unknown = text ? JSON.parse(text) : null;
    // `typeof null` is also 'object', hence the separate null check before `status` is read.
    return typeof parsed === 'object' && parsed !== null && (parsed as { status?: unknown }).status === 'done';
  } catch {
    // An unreadable preference or broken JSON counts as not done, so this promise does not reject
    // and the back-fill is simply skipped.
    return false;
  }
}

/** The full refresh after sign-in: language, the remembered screener answers, then every recorder. */
export async function recordUserProperties(): Promise<void> {
  setUserProperties({ [PersonProperty.contentLanguage]: LanguageManager.current });
  // Taking the completion also forgets it, so a second refresh in the same run does not send it
  // again.
  const screener = takeScreenerCompletion();
  if (screener) {
    setUserProperties({
      [PersonProperty.finishedScreener]: true,
      ...(screener.verbalType !== null ? { [PersonProperty.verbalType]: screener.verbalType } : {}),
    });
  }
  // The back-fill waits only for its own status check; the other recorders do not wait for either
  // of them.
  await Promise.all([
    recordAppVersion(),
    recordInstallDate(),
    recordDeviceModel(),
    recordOsVersion(),
    recordDeviceModelId(),
    recordPermissionStates(),
    recordDeviceLanguage(),
    legacyIosImportDone().then(recordLegacyIosBackfill),
  ]);
}

export function recordTotalExercisesStarted(): void {
  // Before the load the counter reads 0, which would be sent as if it were the real total.
  if (!isUserMetricsLoaded()) return;
  setUserProperties({ [PersonProperty.totalExercisesStarted]: getExerciseCount() });
}
