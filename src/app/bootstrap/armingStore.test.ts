// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as EnvModule from '../../core/env';
import type * as ArmingModule from './armingStore';

/**
 * The store works out its first value while its module loads, so the environment must be set
 * before the import. Resetting the modules makes that happen anew at each call.
 */
async function freshStore(env: 'development' | 'staging' | 'production'): Promise<typeof ArmingModule> {
  vi.resetModules();
  const envModule: typeof EnvModule = await import('../../core/env');
  envModule.setEnvForTests({ env });
  return import('./armingStore');
}

beforeEach(() => sessionStorage.clear());
afterEach(() => vi.unstubAllGlobals());

describe('the gates arming flag', () => {
  // Only the exact strings 'true' and 'false' count as stored. Anything else, such as 'yes', is
  // treated like a missing value, so production starts armed and development doesn't.
  it.each([
    ['true', 'development', true],
    ['false', 'production', false],
    [null, 'production', true],
    [null, 'staging', false],
    ['yes', 'development', false],
    ['yes', 'production', true],
  ] as const)('stored %j in %s starts as %s', async (stored, env, expected) => {
    if (stored !== null) sessionStorage.setItem('authGateForcing.active', stored);
    const { useGateArmingStore } = await freshStore(env);
    expect(useGateArmingStore.getState().active).toBe(expected);
  });

  it('setActive stores the flag for the rest of the session', async () => {
    const { useGateArmingStore } = await freshStore('staging');
    useGateArmingStore.getState().setActive(true);
    expect(sessionStorage.getItem('authGateForcing.active')).toBe('true');
    // The second load acts like a page reload: the module is new but the session storage is the
    // same. Staging alone would give false, so true must come from storage.
    expect((await freshStore('staging')).useGateArmingStore.getState().active).toBe(true);
  });

  it('without session storage the environment decides and setActive still updates the store', async () => {
    // Both calls throw, as in a browser that denies storage, so reading at load and writing in
    // setActive are each put to the test.
    vi.stubGlobal('sessionStorage', {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    });
    const { useGateArmingStore } = await freshStore('development');
    expect(useGateArmingStore.getState().active).toBe(false);
    useGateArmingStore.getState().setActive(true);
    expect(useGateArmingStore.getState().active).toBe(true);
  });
});
