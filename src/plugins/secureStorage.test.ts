// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeCallLog } from './fakeCalls';
import { DEFAULT_SECURE_KEY_PREFIX, createMemorySecureStorage, secureStorage } from './secureStorage';

beforeEach(() => {
  sessionStorage.clear();
  fakeCallLog.length = 0;
});

describe('the web secure storage', () => {
  it('keeps JSON values in session storage under its prefix until the prefix is replaced', async () => {
    const storage = secureStorage();
    await storage.setKeyPrefix(DEFAULT_SECURE_KEY_PREFIX);
    await storage.set('a', { items: [1] });
    expect(sessionStorage.getItem(`${DEFAULT_SECURE_KEY_PREFIX}a`)).toBe('{"items":[1]}');

    await storage.setKeyPrefix('');
    await storage.set('a', 'token');
    expect(sessionStorage.getItem('a')).toBe('"token"');
    expect(await storage.get('a')).toBe('token');
    await storage.remove('a');
    expect(await storage.get('a')).toBeNull();
  });

  it('answers stored text that is not JSON as it is', async () => {
    const storage = secureStorage();
    await storage.setKeyPrefix('');
    sessionStorage.setItem('raw', 'plain-token');
    expect(await storage.get('raw')).toBe('plain-token');
  });
});

describe('the device fake', () => {
  it('keeps values in memory, records every call and fails a method on request', async () => {
    window.__TZ_TEST__ = { platform: 'android', plugins: { SecureStorage: { remove: { reject: 'denied' } } } };
    const storage = secureStorage();
    await storage.set('k', { v: 1 });
    expect(await storage.get('k')).toEqual({ v: 1 });
    await expect(storage.remove('k')).rejects.toThrow('denied');
    expect(sessionStorage.length).toBe(0);
    expect(fakeCallLog.map((c) => `${c.plugin}.${c.method}`)).toEqual(['SecureStorage.set', 'SecureStorage.get', 'SecureStorage.remove']);
  });
});

describe('createMemorySecureStorage', () => {
  it('keeps each storage apart, and keys apart by prefix', async () => {
    const a = createMemorySecureStorage();
    const b = createMemorySecureStorage();
    await a.set('k', 1);
    await a.setKeyPrefix('');
    expect(await a.get('k')).toBeNull();
    await a.set('k', 2);
    expect(await a.get('k')).toBe(2);
    expect(await b.get('k')).toBeNull();
  });
});
