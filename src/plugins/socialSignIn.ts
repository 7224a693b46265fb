import { nativePlugin, selectImplementation } from './bridge';
import { fakeAnswer, recordPluginCall } from './fakeCalls';

export interface SocialSignInSettings {
  google: { iOSClientId: string; iOSServerClientId: string; webClientId: string };
  apple?: { redirectUrl: string };
}

export type SocialProvider = 'google' | 'apple';

export interface SocialLoginRequest {
  provider: SocialProvider;
  scopes: string[];
}

/** What the host's sign-in dialog answers. */
export interface SocialLoginAnswer {
  /** Google in offline mode answers only a server authorization code. */
  offline?: boolean;
  serverAuthCode?: string;
  idToken?: string | null;
  accessToken?: string | null;
  /** The provider's id of the person (Google profile id, Apple user identifier). */
  userId?: string | null;
}

/** The host's Google and Apple sign-in. */
export interface SocialSignInPlugin {
  initialize(settings: SocialSignInSettings): Promise<void>;
  login(request: SocialLoginRequest): Promise<SocialLoginAnswer>;
}

const PROVIDER_NAMES: Record<SocialProvider, string> = { google: 'Google', apple: 'Apple' };

/**
 * The recording fake. A configured `login` answer is either the answer itself or
 * `{ reject: "message", code?: "CODE" }` for a failing dialog.
 */
const fakeSocialSignIn: SocialSignInPlugin = {
  async initialize(settings) {
    recordPluginCall('SocialSignIn', 'initialize', [settings]);
  },
  async login(request) {
    recordPluginCall('SocialSignIn', 'login', [request]);
    const configured = fakeAnswer<Record<string, unknown>>('SocialSignIn', 'login');
    if (configured && 'reject' in configured) {
      const error = new Error(String(configured.reject)) as Error & { code?: unknown };
      if (configured.code !== undefined) error.code = configured.code;
      throw error;
    }
    return (configured as SocialLoginAnswer | undefined) ?? { idToken: `fake-${request.provider}-token`, userId: 'fake-user' };
  },
};

export const socialSignInPlugin = selectImplementation<SocialSignInPlugin>({
  // Off a device there is nothing to set up, and no dialog to sign in with.
  web: () => ({
    async initialize() {},
    async login(request) {
      throw new Error(`${PROVIDER_NAMES[request.provider]} sign-in is not available on web.`);
    },
  }),
  native: () => nativePlugin<SocialSignInPlugin>('TzSocialSignIn'),
  fake: __TEST_SWITCHES__ ? () => fakeSocialSignIn : undefined,
});
