import { analyticsLogin as facadeLogin, analyticsLogout as facadeLogout } from '../../analytics/facade';
import { log } from '../../core/log';

// Sign-in and sign-out as analytics sees them: the parent's e-mail address names the identity,
// the server's user id goes along as a person property.

export interface AnalyticsLoginProperties {
  remoteUserId: string;
}

export function analyticsLogin(email: string, properties: AnalyticsLoginProperties): void {
  facadeLogin(email, { remoteUserId: properties.remoteUserId }).catch((error: unknown) =>
    log.warn('[analytics] sign-in identify failed', error),
  );
}

export function analyticsLogout(): void {
  facadeLogout();
}
