import { AnalyticsEvent, type AuthProvider, type AuthType } from '../../../analytics/events';
import { track } from '../../../analytics/facade';
import type { EventPropertyValue } from '../../../analytics/facade';

export type AuthEventName = (typeof AnalyticsEvent)[
  'userAccountSignUpScreen' | 'authStart' | 'authSuccess' | 'authFailed' | 'authSkip'
];

/** What every event of a sign-in attempt carries: its kind and provider from the catalogues, and what opened the screen. */
export type AuthAttempt = {
  authType: (typeof AuthType)[keyof typeof AuthType];
  provider: (typeof AuthProvider)[keyof typeof AuthProvider];
  clickSource: string;
};

export function trackAuth(name: AuthEventName, properties: Readonly<Record<string, EventPropertyValue>>): void {
  track(name, properties);
}
