/*
 * Runs the reminder picker against the real notification functions and preferences, with a
 * simulated platform where a test needs one, and checks the flow's helpers for system settings and
 * error texts. The usual path is to store values, mount, change days or time, tap the button and
 * compare the preferences, the analytics events and the two callbacks. Stored values go in before
 * mounting, because the picker loads them as it starts. Preferences, host, practice time and
 * simulation are shared by the tests, so the hooks reset them around each one.
 */
import '../../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../i18n';
import { recordAnalytics } from '../../../analytics/testAnalytics';
import { getExactAlarmStatus, loadReminderSettings, requestExactAlarmAccess, saveReminderSettings } from '../../../app/notifications';
import { appLifecycleStore } from '../../../core/lifecycleState';
import { log } from '../../../core/log';
import { useScreenerStore } from '../../../api/screener';
import type { PluginCall, Platform } from '../../../plugins/platform';
import { getPreference, removePreference, setPreference } from '../../../plugins/preferences';
import { registerParentAreaHost } from '../host';
import { ReminderPicker } from './ReminderPicker';
import { describeError, logStepFailure, openAppSettings } from './reminderFlow';

/**
 * Tests compare whole event lists, so they count on the recording being empty when each of them
 * starts.
 */
const analytics = recordAnalytics();
/**
 * The order matters: stored() answers in it, as in ['07:30', '0,0,1,0,0,0,0', '1'] for time, days
 * and the configured flag.
 */
const KEYS = ['reminder_time', 'reminder_days', 'reminder_configured'] as const;

// Under fake timers only microtasks are left to run: a count of rounds lets them.
const flushMicrotasks = async () => {
  for (let i = 0; i < 8; i += 1) await act(async () => undefined);
};

/**
 * Plugins maps a plug-in name to its methods and their answers. The returned array is the same one
 * placed on window, so calls recorded later show up in it without asking again.
 */
function simulate(platform: Platform, plugins: Record<string, Record<string, unknown>> = {}): PluginCall[] {
  const calls: PluginCall[] = [];
  window.__TZ_TEST__ = { platform, plugins, calls };
  return calls;
}

/**
 * Tests spread this and override one function, so the rest of the flow keeps its real behaviour.
 */
const realHost = { loadReminderSettings, saveReminderSettings, getExactAlarmStatus, requestExactAlarmAccess };

beforeEach(async () => {
  delete window.__TZ_TEST__;
  // The picker reaches notifications through the registered host, so it has to be in place before
  // a test mounts. Tests that need a failing or slow host register their own over it.
  registerParentAreaHost(realHost);
  for (const key of KEYS) await removePreference(key);
});

afterEach(() => {
  useScreenerStore.setState({ practiceTimeOfDay: null });
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Keeps a host that one test made fail or hang from outliving that test.
  registerParentAreaHost(null);
  delete window.__TZ_TEST__;
});

// The saved choice comes from the preferences, whose web half loads on first use: the picker has it
// once it says so, and shows it once that update has rendered.
async function mount(loads = true) {
  // The spy must exist before the render, or the line that reports the load could be logged
  // unseen. It has no mock implementation, so logging still goes through.
  const info = vi.spyOn(log, 'info');
  const callbacks = { onDismiss: vi.fn(), onCompleted: vi.fn() };
  render(<ReminderPicker dismissLabel="Skip" logTag="RemindersStep" clickSource="tutorial" {...callbacks} />);
  // Pass loads = false when the host rejects the load: this line is then not logged and the wait
  // would time out.
  if (loads) await vi.waitFor(() => expect(info).toHaveBeenCalledWith('[RemindersStep] loaded settings', expect.anything()));
  await act(async () => undefined);
  return callbacks;
}

const day = (code: string) => screen.getByRole('button', { name: code });
/**
 * Reads the pressed state that assistive technology gets. getAllByRole throws when nothing
 * matches, which suits a picker that keeps at least one day selected.
 */
const selectedDays = () =>
  screen
    .getAllByRole('button', { pressed: true })
    .map((button) => button.getAttribute('aria-label'));
const setButton = () => screen.getByRole('button', { name: 'Set reminders' });
/**
 * A key that was not written comes back as null, which is how tests see that nothing was saved.
 */
const stored = async () => Promise.all(KEYS.map((key) => getPreference(key)));
const events = (name: string) => analytics.events().filter((e) => e.name === name).map((e) => e.properties);

describe('ReminderPicker days and time', () => {
  it('keeps the last selected day and adds a tapped one', async () => {
    // Days are stored as seven 0/1 flags, Monday first, so a 1 in third place is Wednesday.
    await setPreference('reminder_days', '0,0,1,0,0,0,0');
    await mount();
    expect(selectedDays()).toEqual(['Wed']);
    // Wednesday is the only day selected, so this tap must change nothing. The same tap further
    // down does remove it, because Thursday is selected by then.
    fireEvent.click(day('Wed'));
    expect(selectedDays()).toEqual(['Wed']);
    fireEvent.click(day('Thu'));
    expect(selectedDays()).toEqual(['Wed', 'Thu']);
    fireEvent.click(day('Wed'));
    expect(selectedDays()).toEqual(['Thu']);
  });

  it('shows the stored days and time, and saving them unchanged reports them', async () => {
    await setPreference('reminder_days', '1,0,1,0,0,0,0');
    await setPreference('reminder_time', '06:45');
    await mount();
    expect(selectedDays()).toEqual(['Mon', 'Wed']);
    expect(screen.getByLabelText('Daily reminders')).toHaveProperty('value', '06:45');
    fireEvent.click(setButton());
    // Analytics gets weekday codes, not the stored flags: 1,0,1,0,0,0,0 is reported as Mon and
    // Wed.
    await waitFor(() => expect(events('PracticeRemindersSet')).toEqual([{ clickSource: 'tutorial', daysSet: ['Mon', 'Wed'], timeSet: '06:45' }]));
  });

  it('starts on every day at 18:00 when nothing is stored or the stored choice cannot be read', async () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    // Only the load is made to fail. The picker has to log that and stay usable with its defaults.
    registerParentAreaHost({ ...realHost, loadReminderSettings: () => Promise.reject(new Error('no preferences')) });
    await mount(false);
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith(
        '[reminders] flow step threw',
        expect.objectContaining({ source: 'RemindersStep', step: 'loadReminderSettings failed' }),
        expect.any(Error),
      ),
    );
    expect(selectedDays()).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    expect(screen.getByLabelText('Daily reminders')).toHaveProperty('value', '18:00');
  });

  it.each(['morning', 'afternoon', 'evening', null])(
    'before reminders are saved, starts at 18:00 whatever practice time the screener chose (%s)',
    async (timeOfDay) => {
      useScreenerStore.setState({ practiceTimeOfDay: timeOfDay });
      // Days are stored but no time and no configured flag, so the stored days apply while the
      // time stays at its default.
      await setPreference('reminder_days', '1,0,1,0,0,0,0');
      await mount();
      // the stored days on screen: the saved settings have been applied
      await vi.waitFor(() => expect(selectedDays()).toEqual(['Mon', 'Wed']));
      expect(screen.getByLabelText('Daily reminders')).toHaveProperty('value', '18:00');
      fireEvent.click(setButton());
      // Saving writes all three keys, including the default time that was left untouched, and sets
      // the configured flag to 1.
      await vi.waitFor(async () => expect(await stored()).toEqual(['18:00', '1,0,1,0,0,0,0', '1']));
    },
  );

  it('once reminders are saved, their time stands whatever the practice time of day', async () => {
    useScreenerStore.setState({ practiceTimeOfDay: 'morning' });
    await setPreference('reminder_time', '20:30');
    // With the flag set and a time stored, the screener's "morning" must not move 20:30.
    await setPreference('reminder_configured', '1');
    await mount();
    expect(screen.getByLabelText('Daily reminders')).toHaveProperty('value', '20:30');
  });

  it('shows its title, the goal with its bold part, and the days under their label', async () => {
    await mount();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Repetition is key');
    expect(document.querySelector('.kv-reminders__text strong')?.textContent).toBe('Practice 7 times a week');
    expect(document.querySelector('.kv-reminders__label')?.textContent).toBe('Pick the days');
    expect(screen.getByRole('group', { name: 'Pick the days' }).querySelectorAll('button')).toHaveLength(7);
  });

  it('draws the chosen days, and only those, in the chosen look', async () => {
    await setPreference('reminder_days', '0,1,0,0,1,0,0');
    await mount();
    await vi.waitFor(() => expect(selectedDays()).toEqual(['Tue', 'Fri']));
    // Reads the attribute that marks a chosen day for styling, apart from the pressed state in
    // selectedDays, so that the two cannot drift apart unnoticed.
    const drawn = () => [...document.querySelectorAll('.kv-reminders__day[data-selected]')].map((b) => b.getAttribute('aria-label'));
    expect(drawn()).toEqual(['Tue', 'Fri']);
    fireEvent.click(day('Sun'));
    expect(drawn()).toEqual(['Tue', 'Fri', 'Sun']);
  });

  it('disables Set reminders while the time field is cleared', async () => {
    await mount();
    // An empty value is what a time field gives once cleared. There is no time to save then, so
    // the button must stay off until a full one is entered.
    fireEvent.change(screen.getByLabelText('Daily reminders'), { target: { value: '' } });
    expect(setButton()).toHaveProperty('disabled', true);
    fireEvent.change(screen.getByLabelText('Daily reminders'), { target: { value: '07:05' } });
    expect(setButton()).toHaveProperty('disabled', false);
  });
});

describe('ReminderPicker saving', () => {
  it('on the web saves the choice, reports it and completes at once', async () => {
    const { onCompleted, onDismiss } = await mount();
    fireEvent.change(screen.getByLabelText('Daily reminders'), { target: { value: '07:30' } });
    // With nothing stored all seven days start selected, so tapping these six turns them off and
    // leaves Wednesday, saved as 0,0,1,0,0,0,0.
    for (const code of ['Mon', 'Tue', 'Thu', 'Fri', 'Sat', 'Sun']) fireEvent.click(day(code));
    fireEvent.click(setButton());
    await waitFor(() => expect(onCompleted).toHaveBeenCalled());
    expect(await stored()).toEqual(['07:30', '0,0,1,0,0,0,0', '1']);
    expect(events('PracticeRemindersScreen')).toEqual([{ clickSource: 'tutorial' }]);
    expect(events('PracticeRemindersSet')).toEqual([{ clickSource: 'tutorial', daysSet: ['Wed'], timeSet: '07:30' }]);
    expect(analytics.userProperties()).toContainEqual({ finishedDailyReminders: true });
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('dismissing after changes stores nothing and reports the skip', async () => {
    await setPreference('reminder_time', '09:00');
    const { onDismiss, onCompleted } = await mount();
    fireEvent.change(screen.getByLabelText('Daily reminders'), { target: { value: '21:15' } });
    fireEvent.click(day('Sun'));
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(onDismiss).toHaveBeenCalled());
    // The edits lived only in the picker: the time is still the one stored before mounting, and
    // the other two keys were not written.
    expect(await stored()).toEqual(['09:00', null, null]);
    expect(events('PracticeRemindersSkip')).toEqual([{ clickSource: 'tutorial' }]);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it('a failed save keeps the picker, with no event and no person property', async () => {
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    registerParentAreaHost({ ...realHost, saveReminderSettings: () => Promise.reject(new Error('disk full')) });
    const { onCompleted } = await mount();
    fireEvent.click(setButton());
    await waitFor(() =>
      expect(log.error).toHaveBeenCalledWith('[reminders] flow step threw', expect.objectContaining({ step: 'saveReminderSettings failed' }), expect.any(Error)),
    );
    // the run has ended: the button is on again
    await waitFor(() => expect(setButton()).toHaveProperty('disabled', false));
    expect(events('PracticeRemindersSet')).toEqual([]);
    expect(analytics.userProperties()).not.toContainEqual({ finishedDailyReminders: true });
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it('on Android with exact alarms denied offers the system page once per tap, then saves', async () => {
    // The status is still denied after the system page, yet the save must go ahead: a refusal of
    // exact alarms does not stop the flow. Granted notifications keep the alert out of this test.
    const calls = simulate('android', {
      LocalNotifications: {
        checkExactNotificationSetting: { exact_alarm: 'denied' },
        changeExactNotificationSetting: { exact_alarm: 'denied' },
        checkPermissions: { display: 'granted' },
      },
    });
    const { onCompleted } = await mount();
    fireEvent.click(setButton());
    await waitFor(() => expect(onCompleted).toHaveBeenCalledTimes(1));
    // A tap during a run is ignored, so the second one has to wait until the button is enabled
    // again.
    await waitFor(() => expect(setButton()).toHaveProperty('disabled', false));
    fireEvent.click(setButton());
    await waitFor(() => expect(onCompleted).toHaveBeenCalledTimes(2));
    expect(calls.filter((c) => c.method === 'changeExactNotificationSetting')).toHaveLength(2);
    expect(await stored()).toEqual(['18:00', '1,1,1,1,1,1,1', '1']);
    expect(onCompleted).toHaveBeenCalledTimes(2);
  });

  it('coming back to the front before any alert asks nothing and completes nothing; the tap then saves once', async () => {
    const calls = simulate('android', {
      LocalNotifications: { checkExactNotificationSetting: { exact_alarm: 'granted' }, checkPermissions: { display: 'granted' } },
    });
    const { onCompleted } = await mount();
    // Goes to the background first, so that the next line is a real change to the foreground.
    act(() => appLifecycleStore.setState({ isForeground: false }));
    act(() => appLifecycleStore.setState({ isForeground: true }));
    fireEvent.click(setButton());
    await waitFor(() => expect(onCompleted).toHaveBeenCalled());
    // The one check comes from the tap. A second would mean that the return to the front had asked
    // too, though no alert was open.
    expect(calls.filter((c) => c.method === 'checkPermissions')).toHaveLength(1);
    expect(onCompleted).toHaveBeenCalledTimes(1);
    // exact alarms already allowed: the system page is not offered
    expect(calls.filter((c) => c.method === 'changeExactNotificationSetting')).toEqual([]);
  });

  it('ignores a second tap while the first run is still in progress', async () => {
    // Starts as a do-nothing function and is replaced when save runs, so release may be called
    // only after save has been.
    let release: () => void = () => undefined;
    const save = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    registerParentAreaHost({ ...realHost, saveReminderSettings: save });
    const { onCompleted } = await mount();
    fireEvent.click(setButton());
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    fireEvent.click(setButton());
    // Released only after the second tap, so that tap surely falls within the first run.
    release();
    await waitFor(() => expect(onCompleted).toHaveBeenCalled());
    expect(save).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });
});

describe('enable-notifications screen', () => {
  // Saves with the given notification permission and returns once the alert is open. The
  // permission must not be "granted", since the flow then completes without an alert. A later
  // request is answered with "denied" unless the test changes that.
  async function toAlert(permission: string) {
    const calls = simulate('android', {
      LocalNotifications: { checkExactNotificationSetting: { exact_alarm: 'granted' }, checkPermissions: { display: permission }, requestPermissions: { display: 'denied' } },
    });
    const callbacks = await mount();
    fireEvent.click(setButton());
    expect(await screen.findByRole('dialog', { name: 'Turn on notifications' })).toBeTruthy();
    expect(events('NotificationsPracticeRemindersAlert')).toEqual([{ clickSource: 'tutorial' }]);
    return { calls, ...callbacks };
  }

  it('with notifications denied opens the notification settings and completes 500 ms after that call returns', async () => {
    const { calls, onCompleted } = await toAlert('denied');
    // Timers are faked only now because findByRole in toAlert polls with real ones.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: 'Allow notifications' }));
    await flushMicrotasks();
    expect(calls.filter((c) => c.plugin === 'NativeSettings')).toEqual([{ plugin: 'NativeSettings', method: 'openAndroid', args: [{ option: 'app_notification' }] }]);
    // One millisecond short of the 500, completion must still be pending; the single millisecond
    // below brings it.
    await act(async () => vi.advanceTimersByTime(499));
    expect(onCompleted).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    await flushMicrotasks();
    expect(onCompleted).toHaveBeenCalledTimes(1);
    // The system had already refused, so the app goes straight to the settings page and no request
    // is reported.
    expect(events('NotificationPermissionRequest')).toEqual([]);
  });

  it('not yet asked: asks, and a refusal also ends in the settings page and completes', async () => {
    // With "prompt" the flow may ask. The simulated answer is "denied", so it goes on to the
    // settings page and its 500 ms wait.
    const { calls, onCompleted } = await toAlert('prompt');
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: 'Allow notifications' }));
    await flushMicrotasks();
    await act(async () => vi.advanceTimersByTime(500));
    await flushMicrotasks();
    expect(calls.filter((c) => c.method === 'requestPermissions')).toHaveLength(1);
    expect(events('NotificationPermissionRequest')).toEqual([{ clickSource: 'tutorial' }]);
    expect(events('NotificationDontAllow')).toEqual([{ clickSource: 'tutorial' }]);
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['granted', 1],
    ['denied', 0],
  ])('back in front from the system settings with notifications %s: completes %i times, with no tap', async (now, completions) => {
    const { onCompleted } = await toAlert('denied');
    act(() => appLifecycleStore.setState({ isForeground: false }));
    // Changes the answer while the app is in the background, as if the parent had switched
    // notifications in the system settings.
    (window.__TZ_TEST__!.plugins!.LocalNotifications as Record<string, unknown>).checkPermissions = { display: now };
    const info = vi.spyOn(log, 'info');
    act(() => appLifecycleStore.setState({ isForeground: true }));
    await vi.waitFor(() => expect(info).toHaveBeenCalledWith('[RemindersStep] notification permission', { permission: now }));
    // Lets a completion that follows the logged permission happen, so that a count of 0 means none
    // came.
    await flushMicrotasks();
    expect(onCompleted).toHaveBeenCalledTimes(completions);
    // the owner takes the picker away once it completes; till then the alert stays
    expect(screen.queryByRole('dialog')).not.toBeNull();
  });

  // The columns after the label are the permission at the tap, the answer to a request, the events
  // expected and the number of requests. In the first row the answer is "denied", so asking
  // needlessly would show up as a refusal.
  it.each([
    ['granted by then', 'granted', 'denied', [], 0],
    ['granted when asked', 'prompt', 'granted', ['NotificationPermissionRequest', 'NotificationAllow'], 1],
  ])('Allow with notifications %s completes at once, without the settings page', async (_case, atTap, answer, sent, requests) => {
    const { calls, onCompleted } = await toAlert('prompt');
    const notifications = window.__TZ_TEST__!.plugins!.LocalNotifications as Record<string, unknown>;
    // Set after the alert has opened on "prompt", so the test passes only if the tap reads the
    // permission again instead of reusing the earlier result.
    notifications.checkPermissions = { display: atTap };
    notifications.requestPermissions = { display: answer };
    fireEvent.click(screen.getByRole('button', { name: 'Allow notifications' }));
    await waitFor(() => expect(onCompleted).toHaveBeenCalledTimes(1));
    expect(calls.filter((c) => c.method === 'requestPermissions')).toHaveLength(requests);
    expect(calls.filter((c) => c.plugin === 'NativeSettings')).toEqual([]);
    // Narrowed to the three permission events, in the order sent, so the picker's other events
    // don't matter while an unexpected refusal still fails the test.
    const own = ['NotificationPermissionRequest', 'NotificationAllow', 'NotificationDontAllow'];
    expect(analytics.events().map((e) => e.name).filter((name) => own.includes(name))).toEqual(sent);
  });

  it('shows its title and text over the picker', async () => {
    await toAlert('denied');
    const alert = screen.getByRole('dialog', { name: 'Turn on notifications' });
    expect(alert.querySelector('h1')?.textContent).toBe('Turn on notifications');
    expect(alert.querySelector('p')?.textContent).toBe('Reminders help you keep a daily routine, and a routine is what makes practice work.');
  });

  it('back shows the picker again with the choice already saved', async () => {
    await toAlert('denied');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The save comes before the alert, so going back does not undo it. These are the defaults:
    // 18:00 on all seven days.
    expect(await stored()).toEqual(['18:00', '1,1,1,1,1,1,1', '1']);
  });
});

describe('the system settings page', () => {
  // The option names differ between the platforms for the same section. As const keeps platform
  // and section as literal types, which the two calls below require.
  it.each([
    ['android', 'notifications', [{ plugin: 'NativeSettings', method: 'openAndroid', args: [{ option: 'app_notification' }] }]],
    ['android', 'app', [{ plugin: 'NativeSettings', method: 'openAndroid', args: [{ option: 'application_details' }] }]],
    ['ios', 'notifications', [{ plugin: 'NativeSettings', method: 'openIOS', args: [{ option: 'appNotification' }] }]],
    ['ios', 'app', [{ plugin: 'NativeSettings', method: 'openIOS', args: [{ option: 'app' }] }]],
    ['web', 'notifications', []],
  ] as const)('on %s, the %s page opens as %j', async (platform, section, opened) => {
    // Gives no plug-in answers; the call is recorded all the same, and that is what gets compared.
    const calls = simulate(platform);
    await openAppSettings(section);
    expect(calls.filter((c) => c.plugin === 'NativeSettings')).toEqual(opened);
  });
});

describe('describeError', () => {
  const noStack = new Error('x');
  // An error may lack a stack; the description then ends in a placeholder instead of "undefined".
  noStack.stack = undefined;
  const loop: Record<string, unknown> = {};
  // A cycle makes JSON.stringify throw, which reaches the fallback for objects that cannot be
  // written out.
  loop.self = loop;
  // Null takes the path of plain values, not that of objects: its typeof is "object", so it reads
  // "[object] null" without going through JSON.
  it.each([
    ['an error without stack', noStack, 'Error: x\n<no stack>'],
    ['a plain object', { a: 1 }, '[object] {"a":1}'],
    ['an object that refers to itself', loop, '[object] <unserializable>'],
    ['null', null, '[object] null'],
    ['a number', 5, '[number] 5'],
    ['a text', 'gone', '[string] gone'],
    ['nothing', undefined, '[undefined] undefined'],
  ])('%s', (_, value, text) => {
    expect(describeError(value)).toBe(text);
  });

  it('keeps the stack of an error', () => {
    const error = new TypeError('bad');
    expect(describeError(error)).toBe(`TypeError: bad\n${error.stack}`);
  });

  it('a failing step logs its source, step and described error, and the error itself', () => {
    const spy = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const error = new Error('boom');
    logStepFailure('DailyRemindersScreen', 'handleAllowNotifications threw', error);
    // A thrown text is no Error, so the log call has two arguments and not three. The comparison
    // below covers both forms.
    logStepFailure('DailyRemindersScreen', 'handleAllowNotifications threw', 'text');
    expect(spy.mock.calls).toEqual([
      ['[reminders] flow step threw', { source: 'DailyRemindersScreen', step: 'handleAllowNotifications threw', error: describeError(error) }, error],
      ['[reminders] flow step threw', { source: 'DailyRemindersScreen', step: 'handleAllowNotifications threw', error: '[string] text' }],
    ]);
  });
});
