/*
 * Hands the host's sign-in plugin the Google client ids from the build's env settings, with an
 * Apple entry on iOS only; off a native platform it returns before touching the plugin.
 */
import { getEnvConfig } from '../app/boot/env';
import { getPlatform, isNativePlatform } from '../plugins/platform';
import { socialSignInPlugin } from '../plugins/socialSignIn';

const settings = import.meta.env as unknown as Record<string, string | undefined>;

/** Initialises the host's social sign-in; nothing off a device. */
export async function initialize(): Promise<void> {
  if (!isNativePlatform()) return;
  const dev = getEnvConfig().identifier === 'development';
  // Only 'development' takes the _DEV id; 'staging', for example, takes the other one.
  const iosClientId = (dev ? settings.VITE_GOOGLE_IOS_CLIENT_ID_DEV : settings.VITE_GOOGLE_IOS_CLIENT_ID) ?? '';
  const serverClientId = settings.VITE_GOOGLE_SERVER_CLIENT_ID ?? '';
  await socialSignInPlugin().initialize({
    google: { iOSClientId: iosClientId, iOSServerClientId: serverClientId, webClientId: serverClientId },
    ...(getPlatform() === 'ios' ? { apple: { redirectUrl: '' } } : {}),
  });
}
