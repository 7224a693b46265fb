import { useFinishToHome } from '../../screens/home/resolveHomeTarget';
import { registerParentAreaHost } from '../../screens/parent/host';
import { getExactAlarmStatus, loadReminderSettings, requestExactAlarmAccess, saveReminderSettings } from '../notifications';
import { preloadParentalGates } from '../parentalGate';
import { getAllowRatingSkipSync, useShortPermissionFlow } from '../review';
import { loadLateRegistrations } from './routeScreens';

// The parent area's screens read these services of the shell.
registerParentAreaHost({
  useShortPermissionFlow,
  allowRatingSkip: getAllowRatingSkipSync,
  useFinishToHome,
  loadReminderSettings,
  saveReminderSettings,
  getExactAlarmStatus,
  requestExactAlarmAccess,
  loadFlowServices: loadLateRegistrations,
  preloadParentalGate: preloadParentalGates,
});
