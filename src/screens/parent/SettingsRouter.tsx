import { useParams } from 'react-router';

// Placeholder: names the settings router and the page path under /settings it was given.
export function SettingsRouter() {
  const page = useParams()['*'] ?? '';
  return <div data-testid="SettingsRouter" data-settings-page={page} />;
}
