/*
 * Runs the notification step of a native start: wait out the legacy import, read the stored flag,
 * then either just request permission or go through the full first-time sequence. Preference and
 * dialog failures are logged and swallowed here, so the step carries on to the request.
 */
import { AnalyticsEvent } from '../../analytics/events';
import { track } from '../../analytics/facade';
import { dialog } from '../../plugins/dialog';
import { getPlatform } from '../../plugins/platform';
import { getPreference, setPreference } from '../../plugins/preferences';
import { i18nInstance } from '../../core/language';
import { log } from '../../core/log';
import { PRIMING_SHOWN_KEY } from './constants';
import { waitForLegacyImportHold } from './legacyHold';
import { requestPermission } from '../../analytics/permissions';

/**
 * A failed read counts as not shown, so the user may be primed a second time rather than not at
 * all.
 */
async function primingShown(): Promise<boolean> {
  try {
    return !!(await getPreference(PRIMING_SHOWN_KEY));
  } catch (error) {
    log.warn('[splash] priming flag read failed', error);
    return false;
  }
}

async function showPrimingAlert(): Promise<void> {
  try {
    await dialog().alert({
      title: i18nInstance.t('notifications.priming.title'),
      message: i18nInstance.t('notifications.priming.message'),
      buttonTitle: i18nInstance.t('ok'),
    });
  } catch (error) {
    log.warn('[splash] priming alert failed', error);
  }
}

/**
 * The native start's notification step, after the legacy-import hold: the first start primes
 * (an alert first on iOS) and tracks the answer; later starts only ask again. Never fails.
 */
export async function runNotificationPriming(): Promise<void> {
  await waitForLegacyImportHold();
  if (await primingShown()) {
    // The answer is dropped, so analytics hold only the first start's choice.
    await requestPermission('notifications');
    return;
  }
  if (getPlatform() !== 'android') await showPrimingAlert();
  // Stored before the request, so closing the app while the system prompt is open does not bring
  // the alert back. If the write fails, the next start primes again.
  try {
    await setPreference(PRIMING_SHOWN_KEY, 'true');
  } catch (error) {
    log.warn('[splash] priming flag write failed', error);
  }
  const answer = await requestPermission('notifications');
  track(answer === 'granted' ? AnalyticsEvent.notificationAllow : AnalyticsEvent.notificationDontAllow, {
    clickSource: 'onboarding',
  });
}
