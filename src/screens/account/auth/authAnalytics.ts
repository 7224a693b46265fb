import { track } from '../../../analytics/facade';
import type { EventPropertyValue } from '../../../analytics/facade';

export type AuthEventName = 'UserAccountSignUpScreen' | 'AuthStart' | 'AuthSuccess' | 'AuthFailed' | 'AuthSkip';

export function trackAuth(name: AuthEventName, properties: Readonly<Record<string, EventPropertyValue>>): void {
  track(name, properties);
}
