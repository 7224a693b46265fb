// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';

describe('answerFakeCall', () => {
  it('records the call and gives the configured answer, or fails with a configured rejection', async () => {
    const { answerFakeCall, fakeCallLog } = await import('./fakeCalls');
    // The log belongs to the module and outlives a single test, so it is emptied before the calls
    // are compared.
    fakeCallLog.length = 0;
    window.__TZ_TEST__ = { plugins: { Device: { getId: { identifier: 'id-1' }, getInfo: { reject: 'no device' } } } };
    expect(answerFakeCall('Device', 'getId', [])).toEqual({ identifier: 'id-1' });
    expect(answerFakeCall('Device', 'getBatteryInfo', [1])).toBeUndefined();
    expect(() => answerFakeCall('Device', 'getInfo', [])).toThrow('no device');
    // The rejected call is in the log too, because recording happens before the configured answer
    // is looked at.
    expect(fakeCallLog.map((c) => c.method)).toEqual(['getId', 'getBatteryInfo', 'getInfo']);
  });
});
