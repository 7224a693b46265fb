/** How the crash-reporting service is named on the screen and in the report. */
export const CRASH_SERVICE_NAME = 'Sentry';

export const FLUSH_TIMEOUT_MS = 3_000;

/** How long the share button shows the outcome before it reads "Share error" again. */
export const SHARE_STATE_RESET_MS = 2_000;

export const REPORT_FILE_NAME = 'tovimo-error-report.txt';

export const NO_STACK = '<no stack>';

/** What the UI framework's production error numbers mean, for parents and testers. */
export const uiErrorMeanings: Readonly<Record<number, string>> = {
  130: 'A component type is invalid — usually a broken or circular import.',
  185: 'Maximum update depth exceeded — the app got stuck in an infinite update/navigation loop.',
  301: 'Too many re-renders — a component sets state on every render.',
  310: 'Hooks changed order between renders — usually a conditional hook call.',
};
