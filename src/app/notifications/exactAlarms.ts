import { localNotifications } from '../../plugins/localNotifications';
import { getPlatform } from '../../plugins/platform';
import { log } from '../../core/log';
import type { ExactAlarmSetting } from './types';

async function askExactAlarms(ask: () => Promise<string>, failure: string): Promise<ExactAlarmSetting> {
  if (getPlatform() !== 'android') return 'unsupported';
  try {
    return (await ask()) === 'granted' ? 'granted' : 'denied';
  } catch (error) {
    log.warn(failure, error);
    return 'denied';
  }
}

/** Whether Android lets the app set exact alarms; other platforms do not ask. */
export function getExactAlarmStatus(): Promise<ExactAlarmSetting> {
  return askExactAlarms(() => localNotifications().checkExactAlarm(), '[LocalNotifications] exact alarm check failed');
}

/** Opens the system's exact-alarm page and answers once the user is back. */
export function requestExactAlarmAccess(): Promise<ExactAlarmSetting> {
  return askExactAlarms(() => localNotifications().requestExactAlarm(), '[LocalNotifications] exact alarm request failed');
}
