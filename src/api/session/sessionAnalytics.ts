import { identifyUser } from '../../analytics/facade';

// Placeholder of the analytics sign-in and sign-out: the analytics layer has no providers to
// start or reset yet, so a sign-in only identifies the parent and a sign-out has nothing to undo.

export interface AnalyticsLoginProperties {
  remoteUserId: string;
}

export function analyticsLogin(email: string, _properties: AnalyticsLoginProperties): void {
  identifyUser(email);
}

export function analyticsLogout(): void {}
