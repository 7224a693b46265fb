import { nativePlugin, recordPluginCall, selectImplementation } from './bridge';

export interface SocialSignInSettings {
  google: { iOSClientId: string; iOSServerClientId: string; webClientId: string };
  apple?: { redirectUrl: string };
}

/** The host's Google and Apple sign-in. */
export interface SocialSignInPlugin {
  initialize(settings: SocialSignInSettings): Promise<void>;
}

export const socialSignInPlugin = selectImplementation<SocialSignInPlugin>({
  web: () => ({
    async initialize() {
      throw new Error('Social sign-in is not available on the web');
    },
  }),
  native: () => nativePlugin<SocialSignInPlugin>('TzSocialSignIn'),
  fake: () => ({
    async initialize(settings) {
      recordPluginCall('SocialSignIn', 'initialize', [settings]);
    },
  }),
});
