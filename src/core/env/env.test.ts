// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getBuildType, getBundleShape, getEnvConfig, isNonProductionEnv, loadNativeEnv, resetEnvForTests } from './env';

/**
 * A record is sent as JSON with status 200; the other values each stand for one way of failing.
 */
type Answer = Record<string, unknown> | 404 | 'bad-json' | 'throw';

/**
 * Returns the mock so that a test can count the reads. Each call makes a new Response, because a
 * body can be read only once.
 */
function serveEnvFile(answer: Answer) {
  const fetchMock = vi.fn(async () => {
    if (answer === 'throw') throw new TypeError('Failed to fetch');
    if (answer === 404) return new Response('nope', { status: 404 });
    if (answer === 'bad-json') return new Response('{not json', { status: 200 });
    return new Response(JSON.stringify(answer), { status: 200 });
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/**
 * A field left out becomes undefined, so setGlobals({}) clears all three.
 */
function setGlobals(g: { env?: unknown; build?: unknown; shape?: unknown }) {
  window.__NATIVE_ENV__ = g.env;
  window.__NATIVE_BUILD_TYPE__ = g.build;
  window.__NATIVE_BUNDLE_SHAPE__ = g.shape;
}

// The loaded choice outlives a test, as the "chooses once" case shows, so it must be reset before
// the next one.
beforeEach(() => {
  resetEnvForTests();
  setGlobals({});
});
// unstubAllGlobals puts fetch back, but the window fields were assigned directly and have to be
// cleared separately.
afterEach(() => {
  vi.unstubAllGlobals();
  setGlobals({});
});

/**
 * In the order environment, build type, bundle shape; a function, so that it reads the values
 * after loading.
 */
const state = () => [getEnvConfig().identifier, getBuildType(), getBundleShape()];

describe('loadNativeEnv', () => {
  // '__proto__' and 'constructor' are names that plain objects inherit, so a simple property
  // lookup would find something for them. Some rows pair a bad environment with a known build type
  // or bundle shape; the defaults expected below show that these are then dropped as well.
  it.each<[string, Answer]>([
    ['missing file', 404],
    ['network failure', 'throw'],
    ['unreadable JSON', 'bad-json'],
    ['unknown environment', { environment: 'qa' }],
    ['an inherited name as environment with the debug build type', { environment: '__proto__', buildType: 'debug' }],
    ['an unknown environment with the full bundle shape', { environment: 'constructor', bundleShape: 'full' }],
    ['a non-text environment', { environment: 7, buildType: 'debug' }],
  ])('on the web with %s keeps the production defaults', async (_label, answer) => {
    serveEnvFile(answer);
    await loadNativeEnv();
    expect(state()).toEqual(['production', 'release', 'bundled']);
    expect(isNonProductionEnv()).toBe(false);
  });

  // The file is set to answer 404 on a device, which would make loading fail if it were read. A
  // build type from the host is what makes the read needless.
  it('takes the host globals without reading the file', async () => {
    window.__TZ_TEST__ = { platform: 'android' };
    const fetchMock = serveEnvFile(404);
    setGlobals({ env: 'staging', build: 'debug', shape: 'full' });
    await loadNativeEnv();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(state()).toEqual(['staging', 'debug', 'full']);
    expect(isNonProductionEnv()).toBe(true);
  });

  // The results are mixed: the environment comes from the host, the build type from the file, and
  // the bundle shape is 'full' from the file over 'bundled' from the host. A file that names no
  // environment is still usable.
  it('reads the file when the host names no build type, and its bundle shape wins', async () => {
    window.__TZ_TEST__ = { platform: 'ios' };
    serveEnvFile({ buildType: 'release', bundleShape: 'full', extra: 1 });
    setGlobals({ env: 'development', shape: 'bundled' });
    await loadNativeEnv();
    expect(state()).toEqual(['development', 'release', 'full']);
  });

  it('fails on a device without a usable file even though the host named an environment', async () => {
    window.__TZ_TEST__ = { platform: 'android' };
    serveEnvFile(404);
    setGlobals({ env: 'staging' });
    await expect(loadNativeEnv()).rejects.toThrow(
      '[config] native-env.json is missing or invalid on android. Native builds must provide this file to select the environment.',
    );
    // After the failure the host's 'staging' is not in force either: the state is still the
    // defaults.
    expect(state()).toEqual(['production', 'release', 'bundled']);
  });

  it('fails on a device whose file names an unknown environment', async () => {
    window.__TZ_TEST__ = { platform: 'ios' };
    serveEnvFile({ environment: 'qa', buildType: 'debug' });
    await expect(loadNativeEnv()).rejects.toThrow('missing or invalid on ios');
  });

  it('chooses once: a second call reads nothing', async () => {
    const fetchMock = serveEnvFile({ environment: 'development', buildType: 'debug' });
    await loadNativeEnv();
    await loadNativeEnv();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(state()).toEqual(['development', 'debug', 'bundled']);
  });

  // Naming no environment is accepted, but naming an unknown one rejects the whole file, including
  // its known build type and bundle shape.
  it('on a device a file with a rejected environment counts as missing, even with a host environment', async () => {
    window.__TZ_TEST__ = { platform: 'android' };
    serveEnvFile({ environment: '__proto__', buildType: 'debug', bundleShape: 'full' });
    setGlobals({ env: 'staging' });
    await expect(loadNativeEnv()).rejects.toThrow('missing or invalid on android');
    expect(state()).toEqual(['production', 'release', 'bundled']);
  });

  // Unlike an unknown environment, an unknown build type or bundle shape does not reject the file:
  // 'staging' is kept, and the other two take their defaults.
  it('ignores values outside their sets', async () => {
    serveEnvFile({ environment: 'staging', buildType: 'beta', bundleShape: 'half' });
    await loadNativeEnv();
    expect(state()).toEqual(['staging', 'release', 'bundled']);
  });
});
