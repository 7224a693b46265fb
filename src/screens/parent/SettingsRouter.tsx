import { useParams } from 'react-router';
import { DailyRemindersScreen } from './settings';

// Placeholder: names the settings router and the page path under /settings it was given; the
// reminders page is the one page built so far.
export function SettingsRouter() {
  const page = useParams()['*'] ?? '';
  if (page === 'reminders') return <DailyRemindersScreen />;
  return <div data-testid="SettingsRouter" data-settings-page={page} />;
}
