// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeCallLog } from './fakeCalls';
import { dialog } from './dialog';

const alert = { title: 'Reminders', message: 'Allow reminders?', buttonTitle: 'OK' };
const prompt = { title: 'Other', message: 'Where?', inputPlaceholder: 'Type here', okButtonTitle: 'Send', cancelButtonTitle: 'Cancel' };

beforeEach(() => {
  // Emptied in place, because the fake goes on adding to this same array.
  fakeCallLog.length = 0;
});

const confirm = { title: 'Delete?', message: 'Gone for good.', destructiveButtonTitle: 'Delete', cancelButtonTitle: 'Cancel' };

describe('the native confirm', () => {
  it.each([
    ['Delete', true],
    ['Cancel', false],
  ])('on the web the in-page modal answers %s with %s', async (label, expected) => {
    // Not awaited yet, since only a click settles it. The modal is built before `confirm` first
    // waits, so the next line already finds it.
    const answer = dialog().confirm(confirm);
    expect(document.querySelector('[role="alertdialog"]')?.getAttribute('aria-label')).toBe('Delete?');
    // Both buttons share one class, so the label tells them apart.
    [...document.querySelectorAll<HTMLButtonElement>('.tz-native-dialog__button')].find((b) => b.textContent === label)!.click();
    await expect(answer).resolves.toBe(expected);
    expect(document.querySelector('.tz-native-dialog')).toBeNull();
  });

  it('the device fake answers as configured and records the call', async () => {
    // The switch must be set before `dialog()` is called, which picks the implementation from the
    // platform at that moment.
    window.__TZ_TEST__ = { platform: 'ios', plugins: { Dialog: { confirm: { value: true } } } };
    await expect(dialog().confirm(confirm)).resolves.toBe(true);
    expect(fakeCallLog).toEqual([{ plugin: 'Dialog', method: 'confirm', args: [confirm] }]);
    // Removed so that the tests on the web modal that follow get the web implementation again.
    delete window.__TZ_TEST__;
  });
});

describe('the native dialog', () => {
  it('on the web shows an in-page modal that the page answers', async () => {
    const closed = dialog().alert(alert);
    // An alert has a single button, so the first match is the one that closes it.
    const [ok] = document.querySelectorAll<HTMLButtonElement>('.tz-native-dialog__button');
    expect(document.querySelector('[role="alertdialog"]')?.getAttribute('aria-label')).toBe('Reminders');
    ok.click();
    await closed;
    expect(document.querySelector('.tz-native-dialog')).toBeNull();

    // Each round opens a fresh modal, the click having removed the previous one. Cancel gives an
    // empty value even though text was typed.
    for (const [label, typed, expected] of [
      ['Send', 'a podcast', { value: 'a podcast', cancelled: false }],
      ['Cancel', 'ignored', { value: '', cancelled: true }],
    ] as const) {
      const answer = dialog().prompt(prompt);
      const field = document.querySelector<HTMLInputElement>('.tz-native-dialog__input');
      // Setting the value without an input event is enough, because the modal reads the field only
      // when a button is clicked.
      field!.value = typed;
      [...document.querySelectorAll<HTMLButtonElement>('.tz-native-dialog__button')].find((b) => b.textContent === label)!.click();
      await expect(answer).resolves.toEqual(expected);
    }
  });

  it('the device fake answers a prompt as configured', async () => {
    // With no answer configured for `prompt`, the fake would show the in-page modal and wait for a
    // click.
    window.__TZ_TEST__ = { platform: 'ios', plugins: { Dialog: { prompt: { value: 'x', cancelled: false } } } };
    await expect(dialog().prompt(prompt)).resolves.toEqual({ value: 'x', cancelled: false });
    expect(fakeCallLog).toEqual([{ plugin: 'Dialog', method: 'prompt', args: [prompt] }]);
    delete window.__TZ_TEST__;
  });

  // Unlike a prompt or confirm, an alert with no configured answer resolves at once and shows
  // nothing.
  it('the device fake records the alert and closes it, or fails on request', async () => {
    window.__TZ_TEST__ = { platform: 'ios' };
    await dialog().alert(alert);
    expect(fakeCallLog).toEqual([{ plugin: 'Dialog', method: 'alert', args: [alert] }]);
    // The platform is unchanged, so `dialog()` returns the same fake; the new answer still counts
    // because it is looked up at each call.
    window.__TZ_TEST__ = { platform: 'ios', plugins: { Dialog: { alert: { reject: 'no window' } } } };
    await expect(dialog().alert(alert)).rejects.toThrow('no window');
  });
});
