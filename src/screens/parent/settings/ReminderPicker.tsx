/*
 * Lets the parent choose a time and weekdays for practice reminders, saves them through the parent
 * area host and then sees to the notification permission. With permission granted the flow
 * completes right after saving; otherwise an alert is laid over the picker, and its button asks
 * for permission or leads to the system settings. Saving and allowing share one lock, so they
 * cannot overlap. Returning to the app with the permission newly granted also completes the flow.
 * The caller decides what completing and dismissing mean.
 */
import { useEffect, useRef, useState } from 'react';
import { Trans, useTranslation } from 'react-i18next';
import { AnalyticsEvent } from '../../../analytics/events';
import { setUserProperties, track } from '../../../analytics/facade';
import { PersonProperty } from '../../../analytics/personProperties';
import { getStaticDeviceClass, waitMs } from '../../../core/layout';
import { useAppLifecycle } from '../../../core/lifecycleState/hooks';
import { BackButton, PrimaryButton, SecondaryButton, TutorialBackground } from '../../../ui/widgets';
import { DEFAULT_REMINDER_DAYS, DEFAULT_REMINDER_TIME } from './constants';
import { parentAreaHost } from '../host';
import {
  ensureExactAlarms,
  flowLog,
  logStepFailure,
  openPushNotificationSettings,
  REMINDER_DAY_CODES,
  REMINDER_DAY_KEYS,
  REMINDER_TIME_FORM,
} from './reminderFlow';
import { useReminderArt } from './reminderArt';
import './reminders.css';
import { checkPermission, requestPermission } from '../../../analytics/permissions';

/**
 * Pause between the call that opens the system settings and completing the flow, in milliseconds.
 */
const SETTINGS_SETTLE_MS = 500;

/**
 * clickSource goes into the analytics events sent from here, while logTag marks the log lines.
 * onDismiss is called when the parent skips, onCompleted when the flow has run to its end.
 */
export interface ReminderPickerProps {
  dismissLabel: string;
  onDismiss(): void;
  onCompleted(): void;
  logTag?: string;
  clickSource: string;
}

/**
 * The alert decides nothing itself: both buttons report to the picker, which owns the permission
 * logic and removes the alert again.
 */
export interface NotificationsAlertScreenProps {
  onBack(): void;
  onAllow(): void;
}

/** Asks the parent to turn notifications on, over the picker. */
export function NotificationsAlertScreen({ onBack, onAllow }: NotificationsAlertScreenProps) {
  const { t } = useTranslation();
  const art = useReminderArt();
  return (
    <div className="kv-reminders kv-reminders--alert" role="dialog" aria-label={t('reminders.enable_notifications_title')}>
      <TutorialBackground side="right" />
      <BackButton placement="cornerAdaptive" onClick={() => onBack()} />
      <div className="kv-reminders__content">
        <img className="kv-reminders__picture" src={art.notificationReminders} alt="" aria-hidden="true" draggable={false} />
        <h1 className="kv-reminders__title">{t('reminders.enable_notifications_title')}</h1>
        <p className="kv-reminders__text">{t('reminders.enable_notifications_body')}</p>
      </div>
      <div className="kv-reminders__cta">
        <PrimaryButton width="fill" onClick={() => onAllow()}>
          {t('reminders.allow_notifications')}
        </PrimaryButton>
      </div>
    </div>
  );
}

/** The practice-reminder time and weekdays: saved, then the parent is led to allow notifications. */
export function ReminderPicker({ dismissLabel, onDismiss, onCompleted, logTag = 'ReminderPicker', clickSource }: ReminderPickerProps) {
  const { t } = useTranslation();
  const art = useReminderArt();
  const [time, setTime] = useState(DEFAULT_REMINDER_TIME);
  const [days, setDays] = useState<boolean[]>(() => [...DEFAULT_REMINDER_DAYS]);
  const [alertShown, setAlertShown] = useState(false);
  const [busy, setBusy] = useState(false);
  // The lock itself is this ref, as it changes immediately; the busy state beside it exists to
  // redraw the button as disabled.
  const running = useRef(false);
  // Checked after awaits, so that a result arriving once the picker is gone does not touch its
  // state.
  const mounted = useRef(true);
  const lines = flowLog(logTag);
  const isTablet = getStaticDeviceClass().isTablet;

  // The picker opens with the defaults and swaps in the saved time and days when they arrive. A
  // failed load is logged and the defaults stay.
  useEffect(() => {
    mounted.current = true;
    const tagged = flowLog(logTag);
    tagged.info('mount — loading saved settings');
    parentAreaHost()
      .loadReminderSettings()
      .then(
        (saved) => {
          tagged.info('loaded settings', { savedTime: saved.time, savedDays: saved.days });
          if (!mounted.current) return;
          setTime(saved.time);
          setDays(saved.days);
        },
        (error: unknown) => logStepFailure(logTag, 'loadReminderSettings failed', error),
      );
    track(AnalyticsEvent.practiceRemindersScreen, { clickSource });
    return () => {
      mounted.current = false;
    };
    // Read and reported once, when the picker appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Notifications turned on in the system settings while the alert shows: back in front, the picker is done.
  const { isForeground } = useAppLifecycle();
  // Holds the foreground state of the previous effect run, so a return can be told apart from
  // having been in front all along.
  const wasForeground = useRef(isForeground);
  const latestCompleted = useRef(onCompleted);
  // Runs after each render, so the permission check below, which may finish much later, calls the
  // newest onCompleted and not the one from the render it started in.
  useEffect(() => {
    latestCompleted.current = onCompleted;
  });
  useEffect(() => {
    // Opening the alert also triggers this effect, but the app is then in front before and after,
    // so it does not count as a return.
    const cameBack = isForeground && !wasForeground.current;
    wasForeground.current = isForeground;
    if (!alertShown || !cameBack) return;
    let alive = true;
    void checkPermission('notifications').then((permission) => {
      lines.info('notification permission', { permission });
      // A run in progress completes the flow by itself; skipping here while the lock is held keeps
      // onCompleted from being called from both places. The alive flag drops answers from an
      // earlier run of this effect.
      if (!alive || !mounted.current || permission !== 'granted' || running.current) return;
      lines.info('permission granted — completing');
      latestCompleted.current();
    });
    return () => {
      alive = false;
    };
    // `lines` is a tagged logger made anew each render
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [alertShown, isForeground]);

  const toggleDay = (index: number) => {
    setDays((current) => {
      // Refuses to switch off the last selected day: with just Monday's index on, tapping it
      // returns the same array and nothing changes, while tapping another day gives two.
      if (current[index] && current.filter(Boolean).length === 1) return current;
      return current.map((on, i) => (i === index ? !on : on));
    });
  };

  // One run at a time; taps while a run is in progress are ignored.
  const exclusive = (run: () => Promise<void>) => async () => {
    // Tested and set with no await in between, so two quick taps cannot both get past.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await run();
    } finally {
      // Released in finally, so that an early return or an error inside the run does not leave the
      // picker locked.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Completes without looking at the permission again: whatever the parent does in the settings,
  // the reminders are already saved.
  const openSettingsAndComplete = async () => {
    await openPushNotificationSettings();
    await waitMs(SETTINGS_SETTLE_MS);
    lines.info('advancing flow after openPushNotificationSettings');
    onCompleted();
  };

  // The order counts: exact alarms are dealt with before saving, and the analytics events and the
  // permission check follow a successful save.
  const setReminders = exclusive(async () => {
    try {
      lines.info('handleSetReminders tapped', { time, selectedDaysCount: days.filter(Boolean).length });
      await ensureExactAlarms(logTag);
      try {
        await parentAreaHost().saveReminderSettings(time, days);
      } catch (error) {
        logStepFailure(logTag, 'saveReminderSettings failed', error);
        // A failed save ends the run here: no event is sent, no alert appears, and the picker
        // stays open for another try.
        return;
      }
      lines.info('saveReminderSettings succeeded');
      track(AnalyticsEvent.practiceRemindersSet, {
        clickSource,
        daysSet: REMINDER_DAY_CODES.filter((_, i) => days[i]),
        timeSet: time,
      });
      // Set as soon as the save succeeds, whether or not notifications turn out to be allowed.
      setUserProperties({ [PersonProperty.finishedDailyReminders]: true });
      const permission = await checkPermission('notifications');
      lines.info('notification permission', { permission });
      if (permission === 'granted') {
        lines.info('permission granted — completing');
        onCompleted();
        return;
      }
      lines.info('permission not granted — showing notifications-alert screen');
      track(AnalyticsEvent.notificationsPracticeRemindersAlert, { clickSource });
      // The picker stays mounted beneath the alert, so going back from it shows the chosen time
      // and days unchanged.
      if (mounted.current) setAlertShown(true);
    } catch (error) {
      logStepFailure(logTag, 'handleSetReminders threw at top-level', error);
    }
  });

  // Has three ways on: granted completes at once, denied goes to the system settings without
  // asking, and any other status asks first.
  const allowNotifications = exclusive(async () => {
    try {
      lines.info('handleAllowNotifications tapped');
      // Checked anew, since the permission may have changed after the alert was opened.
      const status = await checkPermission('notifications');
      lines.info('notification permission', { status });
      if (status === 'granted') {
        lines.info('already granted — completing');
        onCompleted();
        return;
      }
      if (status === 'denied') {
        lines.warn('[reminders] denied — opening app settings + completing', { source: logTag });
      } else {
        track(AnalyticsEvent.notificationPermissionRequest, { clickSource });
        const requestStatus = await requestPermission('notifications');
        lines.info('notification permission requested', { requestStatus });
        if (requestStatus === 'granted') {
          track(AnalyticsEvent.notificationAllow, { clickSource });
          lines.info('granted after request — completing');
          onCompleted();
          return;
        }
        track(AnalyticsEvent.notificationDontAllow, { clickSource });
        lines.warn('[reminders] still not granted — opening app settings + completing', { source: logTag, requestStatus });
      }
    } catch (error) {
      // An error in the check or the request is logged and does not end the run; it carries on to
      // the settings as a refusal does.
      logStepFailure(logTag, 'handleAllowNotifications threw', error);
    }
    await openSettingsAndComplete();
  });

  // Leaves without saving: changes to the time or days made since the last save are dropped.
  const dismiss = () => {
    track(AnalyticsEvent.practiceRemindersSkip, { clickSource });
    onDismiss();
  };

  // The time input can be emptied by the parent, so the button to set reminders depends on the
  // text matching the expected form as well as on no run being active.
  const timeValid = REMINDER_TIME_FORM.test(time);

  return (
    <div className="kv-reminders" data-tablet={isTablet || undefined} data-testid="ReminderPicker">
      <TutorialBackground side="left" />
      <SecondaryButton placement="topRight" fixed onClick={dismiss}>
        {dismissLabel}
      </SecondaryButton>
      <div className="kv-reminders__content">
        <img className="kv-reminders__icon" src={art.remindersIcon} alt="" aria-hidden="true" draggable={false} />
        <h1 className="kv-reminders__title">{t('reminders.repetition_is_key')}</h1>
        <p className="kv-reminders__text">
          <Trans i18nKey="reminders.goal_text" components={{ strong: <strong /> }} />
        </p>
        <label className="kv-reminders__time">
          <span className="kv-reminders__time-text" aria-hidden="true">
            {time}
          </span>
          <input
            className="kv-reminders__time-input"
            type="time"
            aria-label={t('daily_reminders')}
            value={time}
            onChange={(event) => setTime(event.target.value)}
          />
        </label>
        <p className="kv-reminders__label">{t('reminders.pick_days')}</p>
        <div className="kv-reminders__days" role="group" aria-label={t('reminders.pick_days')}>
          {REMINDER_DAY_KEYS.map((key, i) => (
            <button
              key={key}
              type="button"
              className="kv-reminders__day"
              aria-pressed={days[i]}
              aria-label={REMINDER_DAY_CODES[i]}
              data-selected={days[i] || undefined}
              onClick={() => toggleDay(i)}
            >
              {t(key)}
            </button>
          ))}
        </div>
      </div>
      <div className="kv-reminders__cta">
        <PrimaryButton width="fill" disabled={!timeValid || busy} onClick={() => void setReminders()}>
          {t('reminders.set_reminders')}
        </PrimaryButton>
      </div>
      {alertShown && (
        <NotificationsAlertScreen
          onBack={() => setAlertShown(false)}
          onAllow={() => {
            // The alert's button is not drawn as disabled during a run, so presses made then are
            // dropped here.
            if (!busy) void allowNotifications();
          }}
        />
      )}
    </div>
  );
}
