import { beforeEach, describe, expect, it } from 'vitest';
import { fakeCallLog } from './bridge';
import { dialog } from './dialog';

const alert = { title: 'Reminders', message: 'Allow reminders?', buttonTitle: 'OK' };

beforeEach(() => {
  fakeCallLog.length = 0;
});

describe('the native dialog', () => {
  it('is not available on the web', async () => {
    await expect(dialog().alert(alert)).rejects.toThrow('The native dialog is not available on the web');
  });

  it('the device fake records the alert and closes it, or fails on request', async () => {
    window.__TZ_TEST__ = { platform: 'ios' };
    await dialog().alert(alert);
    expect(fakeCallLog).toEqual([{ plugin: 'Dialog', method: 'alert', args: [alert] }]);
    window.__TZ_TEST__ = { platform: 'ios', plugins: { Dialog: { alert: { reject: 'no window' } } } };
    await expect(dialog().alert(alert)).rejects.toThrow('no window');
  });
});
