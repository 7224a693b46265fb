/*
 * Reduces the Google and Apple answers of the host's sign-in plugin to one token and an optional
 * user id. initialize passes the client ids from the env settings to the plugin; each login
 * function then makes a single plugin call and picks a token from the answer. An answer without a
 * usable token becomes an error, while a rejection by the plugin reaches the caller unchanged. One
 * table per platform decides both whether Apple is offered and whether its settings are sent.
 */
import { getEnvConfig } from '../../core/env';
import { getPlatform, type Platform } from '../../plugins/platform';
import { socialSignInPlugin } from '../../plugins/socialSignIn';

/**
 * token may be an id token, an access token or a server auth code, depending on the provider and
 * the answer. userId is left out, not set to undefined, when there is none.
 */
export interface SocialSignInResult {
  token: string;
  userId?: string;
}

const settings = import.meta.env as unknown as Record<string, string | undefined>;

const GOOGLE_SCOPES = ['email', 'profile'];
const APPLE_SCOPES = ['name', 'email'];

/** Where Apple sign-in is offered, and where the host needs its Apple settings at start. */
const APPLE_POLICY: Record<Platform, { offered: boolean; settings: boolean }> = {
  ios: { offered: true, settings: true },
  android: { offered: false, settings: false },
  web: { offered: true, settings: false },
};

/** Whether the sign-in screens offer Apple sign-in on this platform. */
export function isAppleSignInOffered(): boolean {
  return APPLE_POLICY[getPlatform()].offered;
}

/** Initialises the host's social sign-in; nothing off a device. */
export async function initialize(): Promise<void> {
  const dev = getEnvConfig().identifier === 'development';
  const iosClientId = (dev ? settings.VITE_GOOGLE_IOS_CLIENT_ID_DEV : settings.VITE_GOOGLE_IOS_CLIENT_ID) ?? '';
  const serverClientId = settings.VITE_GOOGLE_SERVER_CLIENT_ID ?? '';
  await socialSignInPlugin().initialize({
    google: { iOSClientId: iosClientId, iOSServerClientId: serverClientId, webClientId: serverClientId },
    ...(APPLE_POLICY[getPlatform()].settings ? { apple: { redirectUrl: '' } } : {}),
  });
}

export async function loginWithGoogle(): Promise<SocialSignInResult> {
  const answer = await socialSignInPlugin().login({ provider: 'google', scopes: GOOGLE_SCOPES });
  // An offline answer is judged by its server auth code alone: any user id in it is not passed on,
  // and a missing code is an error even if other tokens are there.
  if (answer.offline) {
    if (!answer.serverAuthCode) throw new Error('Google sign-in succeeded but no token was returned.');
    return { token: answer.serverAuthCode };
  }
  const token = answer.idToken || answer.accessToken;
  if (!token) throw new Error('Google sign-in succeeded but no token was returned.');
  return answer.userId ? { token, userId: answer.userId } : { token };
}

export async function loginWithApple(): Promise<SocialSignInResult> {
  if (!isAppleSignInOffered()) throw new Error('Apple sign-in is not available on Android.');
  const answer = await socialSignInPlugin().login({ provider: 'apple', scopes: APPLE_SCOPES });
  // Access token first, unlike Google; `||` also skips an empty one.
  const token = answer.accessToken || answer.idToken;
  if (!token) throw new Error('Apple sign-in succeeded but no token was returned.');
  return answer.userId ? { token, userId: answer.userId } : { token };
}
