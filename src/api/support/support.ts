import { getEnvConfig } from '../../core/env';
import { readStoredCredentials } from '../session';
import { openPortalPage } from '../portal';

export function supportPageUrl(): string {
  return `${getEnvConfig().customerSupportUrl}?inapp=mobile`;
}

/** Opens the support page, signed in when credentials are stored; callers do not wait. */
export function openCustomerSupport(): Promise<void> {
  return openPortalPage({
    url: supportPageUrl(),
    surface: 'support',
    resolveToken: async () => (await readStoredCredentials())?.accessToken ?? null,
  });
}
