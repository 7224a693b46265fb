import { registerParentAreaHost } from '../../screens/parent/host';
import { getExactAlarmStatus, loadReminderSettings, requestExactAlarmAccess, saveReminderSettings } from '../notifications';
import { useShortPermissionFlow } from '../review';

// The parent area's screens read these services of the shell.
registerParentAreaHost({
  useShortPermissionFlow,
  loadReminderSettings,
  saveReminderSettings,
  getExactAlarmStatus,
  requestExactAlarmAccess,
});
