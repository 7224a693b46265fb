/*
 * Draws the screen that stands in for the app after a render error and reports that appearance to
 * the log and to analytics. The error and the component stack go through the describe functions
 * first, so the screen, the log entry and the shared report carry the same wording. Diagnostics
 * and upload state feed both the screen and the report, while the recent log lines go into the
 * report alone. Sharing builds the text, waits for the outcome and shows it on the button for a
 * short time.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useDeviceClass } from '../../core/layout';
import { useTrackErrorScreen } from '../../ui/widgets';
import { getRecentLogs, log } from '../../core/log';
import { bottomCtaInset, PrimaryButton, SecondaryButton } from '../../ui/widgets';
import { buildErrorReport } from './buildErrorReport';
import { CRASH_SERVICE_NAME, NO_STACK, SHARE_STATE_RESET_MS } from './constants';
import { describeComponentStack, describeError } from './describeError';
import { restartApp } from './restartApp';
import { shareErrorReport } from './shareErrorReport';
import type { ShareState } from './types';
import { useCrashDiagnostics } from './useCrashDiagnostics';
import { useCrashReportUploadState } from './useCrashReportUploadState';
import './appErrorFallback.css';

export interface AppErrorFallbackProps {
  /**
   * Unknown because JavaScript can throw anything, not just Error objects.
   */
  error: unknown;
  componentStack?: string | null;
  /** The id of the crash-report event. */
  eventId?: string | null;
  /** The boundary's reset; not offered, the screen only restarts the app. */
  resetError?: () => void;
}

/**
 * Typed over ShareState, so a new state does not compile until it has a label.
 */
const shareLabels: Record<ShareState, string> = {
  idle: 'Share error',
  shared: 'Shared',
  failed: 'Share failed',
};

/** Replaces the whole app after a render error nothing else caught: what went wrong, diagnostics, restart and share. */
export function AppErrorFallback({ error, componentStack, eventId }: AppErrorFallbackProps) {
  const { t } = useTranslation();
  const deviceClass = useDeviceClass();
  const described = describeError(error);
  const components = describeComponentStack(componentStack);
  const rows = useCrashDiagnostics();
  const uploadState = useCrashReportUploadState(eventId);
  // Passed as a function, so the log is read for the first render, before the effect below writes
  // this crash to it. Later renders keep that first result.
  const [recentActivity] = useState(getRecentLogs);
  const [shareState, setShareState] = useState<ShareState>('idle');
  // A ref, because storing a timer must not cause a render and the unmount cleanup has to find the
  // latest one.
  const resetTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Describes the error again inside the effect so that it depends on the three props alone. It
  // logs on mount and once more when one of them changes, for example when the component stack
  // arrives after the first render.
  useEffect(() => {
    const { summary, stack } = describeError(error);
    const context = { summary, stack, componentStack: describeComponentStack(componentStack), eventId };
    // Only a real Error is handed on as an object; any other thrown value reaches the log through
    // its summary.
    if (error instanceof Error) log.error('[AppErrorFallback] Unhandled exception caught by global boundary', context, error);
    else log.error('[AppErrorFallback] Unhandled exception caught by global boundary', context);
  }, [error, componentStack, eventId]);

  useTrackErrorScreen(true, {
    errorLocation: 'appCrash',
    errorType: 'crash',
    errorReason: described.summary,
    retryable: false,
  });

  // Reads the ref at unmount, not at mount, so it stops whichever timer was started last.
  useEffect(() => () => clearTimeout(resetTimer.current), []);

  // The report holds the upload state as it was at the click: a flush that finishes while the
  // share is under way does not change the text.
  const share = useCallback(async () => {
    const report = buildErrorReport(error, componentStack, eventId, rows, uploadState, recentActivity);
    const outcome = await shareErrorReport(report, describeError(error).summary);
    setShareState(outcome);
    // Stops the timer of an earlier share first. With a second outcome 1.5 s after the first, the
    // old timer would otherwise reset the label after only 0.5 s instead of the full 2 s.
    clearTimeout(resetTimer.current);
    resetTimer.current = setTimeout(() => setShareState('idle'), SHARE_STATE_RESET_MS);
  }, [error, componentStack, eventId, rows, uploadState, recentActivity]);

  // While the upload state is "checking" neither upload line renders, so the screen claims no
  // outcome before there is one. Without an event id both lines stay away whatever the state is.
  return (
    <div
      className="tz-crash"
      data-testid="AppErrorFallback"
      role="alert"
      style={{ paddingBottom: bottomCtaInset(deviceClass) }}
    >
      <div className="tz-crash__column">
        <div className="tz-crash__badge" aria-hidden="true">
          !
        </div>
        <h1 className="tz-crash__title">{t('error_fallback.title')}</h1>
        <section className="tz-crash__card">
          <p className="tz-crash__name">{described.name}</p>
          <p className="tz-crash__message">{described.message}</p>
          {described.meaning ? <p className="tz-crash__meaning">{described.meaning}</p> : null}
          <hr className="tz-crash__rule" />
          <dl className="tz-crash__diagnostics">
            {rows.map((row) => (
              <div className="tz-crash__row" key={row.label}>
                <dt>{row.label}</dt>
                <dd>{row.value}</dd>
              </div>
            ))}
            {eventId ? (
              <div className="tz-crash__row">
                <dt>Event id</dt>
                <dd>{eventId}</dd>
              </div>
            ) : null}
          </dl>
          {eventId && uploadState === 'sent' ? (
            <p className="tz-crash__upload tz-crash__upload--sent">Report uploaded to {CRASH_SERVICE_NAME}</p>
          ) : null}
          {eventId && uploadState === 'pending' ? (
            <p className="tz-crash__upload tz-crash__upload--pending">
              Report NOT uploaded — please share or screenshot this screen
            </p>
          ) : null}
        </section>
        <section className="tz-crash__card tz-crash__stacks">
          <h2 className="tz-crash__heading">Stack</h2>
          <pre className="tz-crash__pre">{described.stack ?? NO_STACK}</pre>
          {components ? (
            <>
              <h2 className="tz-crash__heading">Component stack</h2>
              <pre className="tz-crash__pre">{components}</pre>
            </>
          ) : null}
        </section>
        <div className="tz-crash__buttons">
          <PrimaryButton width="fill" onClick={restartApp}>
            Restart app
          </PrimaryButton>
          <SecondaryButton width="fill" onClick={() => void share()}>
            {shareLabels[shareState]}
          </SecondaryButton>
        </div>
      </div>
    </div>
  );
}
