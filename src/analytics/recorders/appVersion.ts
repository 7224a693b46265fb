/*
 * Compares the running app version with the stored ones, sends an update event when it changed and
 * then sets the version user properties. Runs are queued on one module-level promise, so their
 * reads and writes of the two preferences do not overlap. Unreadable app info ends a run early,
 * while failing preferences count as absent and do not stop it.
 */
import { APP_UPDATED_PREVIOUS_VERSION_PROP, APP_UPDATED_VERSION_PROP, AnalyticsEvent } from '../events';
import { setUserProperties, track, type PersonPropertyValue } from '../facade';
import { PersonProperty } from '../personProperties';
import { log } from '../../core/log';
import { appInfo, type AppInfo } from '../../plugins/appInfo';
import { getPreference, setPreference } from '../../plugins/preferences';

export const FIRST_APP_VERSION_PREFERENCE = 'tz-first-app-version';
export const LAST_APP_VERSION_PREFERENCE = 'tz-last-app-version';

async function readOrNull(key: string): Promise<string | null> {
  try {
    // A stored empty string also becomes null, so it is treated like a missing version.
    return (await getPreference(key)) || null;
  } catch {
    return null;
  }
}

async function writeQuietly(key: string, value: string): Promise<void> {
  try {
    await setPreference(key, value);
  } catch {
    // the version record is best effort; the next run writes it again
  }
}

async function runningApp(): Promise<AppInfo | null> {
  try {
    const info = await appInfo().getInfo();
    return info.version ? info : null;
  } catch {
    return null;
  }
}

async function recordOnce(): Promise<void> {
  try {
    const app = await runningApp();
    if (!app) return;
    const running = app.version;
    let first = await readOrNull(FIRST_APP_VERSION_PREFERENCE);
    if (first === null) {
      first = running;
      await writeQuietly(FIRST_APP_VERSION_PREFERENCE, running);
    }
    const last = await readOrNull(LAST_APP_VERSION_PREFERENCE);
    // Without a last version the first one stands in: on a fresh install that equals the running
    // version, after an import it may be older.
    const previous = last ?? first;
    if (previous !== running) {
      track(AnalyticsEvent.appUpdated, {
        [APP_UPDATED_VERSION_PROP]: running,
        [APP_UPDATED_PREVIOUS_VERSION_PROP]: previous,
      });
    }
    // Stored after the event is tracked, so a run cut short in between reports the update again
    // next time instead of losing it.
    if (last !== running) await writeQuietly(LAST_APP_VERSION_PREFERENCE, running);
    const properties: Record<string, PersonPropertyValue> = {
      [PersonProperty.firstAppVersion]: first,
      [PersonProperty.lastAppVersion]: running,
    };
    if (app.build) properties[PersonProperty.appBuild] = app.build;
    setUserProperties(properties);
  } catch (error) {
    log.warn('[userProperties] app version record failed', error);
  }
}

let chain: Promise<void> = Promise.resolve();

/** Records the app version; each call runs after the previous one has finished, in call order. */
export function recordAppVersion(): Promise<void> {
  const run = chain.then(recordOnce);
  // The queue continues from a promise that cannot reject, so one failed run would not block the
  // later ones.
  chain = run.catch(() => undefined);
  return run;
}
