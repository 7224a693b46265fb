import { track } from '../../../analytics/facade';
import type { AnalyticsEventName } from '../../../analytics/events';
import type { EventPropertyValue } from '../../../analytics/facade';

export type AuthEventName = 'UserAccountSignUpScreen' | 'AuthStart' | 'AuthSuccess' | 'AuthFailed' | 'AuthSkip';

/** The sign-in events are not in the shared event table yet, hence the widening. */
export function trackAuth(name: AuthEventName, properties: Readonly<Record<string, EventPropertyValue>>): void {
  track(name as unknown as AnalyticsEventName, properties);
}
