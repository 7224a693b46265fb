import { useFinishToHome } from '../../screens/home/resolveHomeTarget';
import { registerParentAreaHost } from '../../screens/parent/host';
import { getExactAlarmStatus, loadReminderSettings, requestExactAlarmAccess, saveReminderSettings } from '../notifications';
import { getAllowRatingSkipSync, useShortPermissionFlow } from '../review';

// The parent area's screens read these services of the shell.
registerParentAreaHost({
  useShortPermissionFlow,
  allowRatingSkip: getAllowRatingSkipSync,
  useFinishToHome,
  loadReminderSettings,
  saveReminderSettings,
  getExactAlarmStatus,
  requestExactAlarmAccess,
});
