// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeCallLog } from '../../plugins/fakeCalls';
import { initialize, loginWithApple, loginWithGoogle } from './socialSignIn';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be hoisted as well.
 * Tests change identifier on this one object, and getEnvConfig hands it out at each call.
 */
const env = vi.hoisted(() => ({ identifier: 'development' }));
vi.mock('../../core/env', () => ({ getEnvConfig: () => env }));

const loginCalls = () => fakeCallLog.filter((c) => c.plugin === 'SocialSignIn' && c.method === 'login');

beforeEach(() => {
  // The log is one array shared by the tests of this file, so it is emptied in place;
  // fakeCallLog[0] is then the first call of the current test.
  fakeCallLog.length = 0;
  // The module keeps a reference to import.meta.env and reads the keys when initialize runs, so
  // values stubbed after the import still reach it. The two iOS ids differ so that a wrong pick
  // shows.
  vi.stubEnv('VITE_GOOGLE_IOS_CLIENT_ID_DEV', 'ios-dev');
  vi.stubEnv('VITE_GOOGLE_IOS_CLIENT_ID', 'ios-other');
  vi.stubEnv('VITE_GOOGLE_SERVER_CLIENT_ID', 'server-id');
});

afterEach(() => {
  vi.unstubAllEnvs();
  // Without this, the platform and plugin answers of one test would carry over into the next, and
  // the web cases count on none being set.
  window.__TZ_TEST__ = undefined;
});

describe('initialize', () => {
  // Staging shares the non-development id with production. Android still gets the iOS id in its
  // Google settings and differs only in having no apple entry.
  it.each([
    ['development', 'ios', 'ios-dev', true],
    ['staging', 'ios', 'ios-other', true],
    ['production', 'android', 'ios-other', false],
  ])('in %s on %s uses the right iOS client id', async (identifier, platform, iosId, withApple) => {
    env.identifier = identifier;
    window.__TZ_TEST__ = { platform: platform as 'ios' | 'android' };
    await initialize();
    const settings = fakeCallLog[0]?.args[0] as Record<string, unknown>;
    expect(settings.google).toEqual({ iOSClientId: iosId, iOSServerClientId: 'server-id', webClientId: 'server-id' });
    expect('apple' in settings).toBe(withApple);
  });

  it('does nothing on the web', async () => {
    await initialize();
    expect(fakeCallLog).toHaveLength(0);
  });
});

describe('loginWithGoogle', () => {
  // With both tokens present the id token wins; with the access token alone, the result has no
  // userId key. An offline answer gives its server code, and its userId 'g1' is dropped.
  it.each([
    [{ idToken: 'id', accessToken: 'acc', userId: 'g1' }, { token: 'id', userId: 'g1' }],
    [{ accessToken: 'acc' }, { token: 'acc' }],
    [{ offline: true, serverAuthCode: 'code', userId: 'g1' }, { token: 'code' }],
  ])('turns %o into %o', async (answer, result) => {
    window.__TZ_TEST__ = { platform: 'android', plugins: { SocialSignIn: { login: answer } } };
    expect(await loginWithGoogle()).toEqual(result);
    expect(loginCalls()[0]?.args[0]).toEqual({ provider: 'google', scopes: ['email', 'profile'] });
  });

  it('fails without a token, on the web, and passes a cancelled dialog through', async () => {
    await expect(loginWithGoogle()).rejects.toThrow('Google sign-in is not available on web.');
    window.__TZ_TEST__ = { platform: 'ios', plugins: { SocialSignIn: { login: {} } } };
    await expect(loginWithGoogle()).rejects.toThrow('Google sign-in succeeded but no token was returned.');
    // A dismissed dialog has to keep its code on the way through, because that is how a caller can
    // tell it from a real failure.
    window.__TZ_TEST__ = { platform: 'ios', plugins: { SocialSignIn: { login: { reject: 'closed', code: 'USER_CANCELLED' } } } };
    await expect(loginWithGoogle()).rejects.toMatchObject({ message: 'closed', code: 'USER_CANCELLED' });
  });
});

describe('loginWithApple', () => {
  // The reverse of Google's order: given both 'id' and 'acc', Apple's result carries 'acc'.
  it('prefers the access token and gives the user identifier', async () => {
    window.__TZ_TEST__ = { platform: 'ios', plugins: { SocialSignIn: { login: { idToken: 'id', accessToken: 'acc', userId: 'a1' } } } };
    expect(await loginWithApple()).toEqual({ token: 'acc', userId: 'a1' });
    expect(loginCalls()[0]?.args[0]).toEqual({ provider: 'apple', scopes: ['name', 'email'] });
  });

  it.each([
    [undefined, {}, 'Apple sign-in is not available on web.'],
    ['android', {}, 'Apple sign-in is not available on Android.'],
    ['ios', { login: {} }, 'Apple sign-in succeeded but no token was returned.'],
  ] as const)('on %s fails with its message', async (platform, plugins, message) => {
    window.__TZ_TEST__ = platform ? { platform, plugins: { SocialSignIn: plugins } } : undefined;
    await expect(loginWithApple()).rejects.toThrow(message);
    // On Android loginWithApple throws before it reaches the plugin, so no login call is logged.
    // The iOS row does call it and fails on the empty answer.
    if (platform !== 'ios') expect(loginCalls()).toHaveLength(0);
  });
});
