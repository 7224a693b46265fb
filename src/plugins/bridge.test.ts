import { describe, expect, it, vi } from 'vitest';

const registerPlugin = vi.fn((name: string) => ({ name }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => registerPlugin(name),
}));

describe('nativePlugin', () => {
  it('registers each host plug-in name once and hands out the same object', async () => {
    const { nativePlugin } = await import('./bridge');
    const a = nativePlugin<object>('LocalAsr');
    const b = nativePlugin<object>('LocalAsr');
    nativePlugin<object>('Camera');
    expect(a).toBe(b);
    expect(registerPlugin.mock.calls.map((c) => c[0])).toEqual(['LocalAsr', 'Camera']);
  });
});

describe('answerFakeCall', () => {
  it('records the call and gives the configured answer, or fails with a configured rejection', async () => {
    const { answerFakeCall, fakeCallLog } = await import('./bridge');
    fakeCallLog.length = 0;
    window.__TZ_TEST__ = { plugins: { Device: { getId: { identifier: 'id-1' }, getInfo: { reject: 'no device' } } } };
    expect(answerFakeCall('Device', 'getId', [])).toEqual({ identifier: 'id-1' });
    expect(answerFakeCall('Device', 'getBatteryInfo', [1])).toBeUndefined();
    expect(() => answerFakeCall('Device', 'getInfo', [])).toThrow('no device');
    expect(fakeCallLog.map((c) => c.method)).toEqual(['getId', 'getBatteryInfo', 'getInfo']);
  });
});
