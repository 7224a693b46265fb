import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { useOrientationLock } from '../../../ui/orientation';
import { ReminderPicker } from './ReminderPicker';

/** The settings page of the practice reminders; leaving it either way goes back one entry. */
export function DailyRemindersScreen() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  useOrientationLock('portrait');
  const back = () => void navigate(-1);
  return <ReminderPicker dismissLabel={t('reminders.cancel')} onDismiss={back} onCompleted={back} logTag="DailyRemindersScreen" clickSource="settings" />;
}
