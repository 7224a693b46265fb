export const REQUEST_TIMEOUT_MS = 30_000;

export const SENSITIVE_API_PATH_FRAGMENTS: readonly string[] = [
  '/authenticate',
  '/login',
  '/register',
  '/oauth',
  '/reset-password',
  '/students',
  '/screener',
  '/users/me',
];

export interface ExpectedApiFailure {
  status: number;
  pathFragment: string;
}

/** Failures that are part of normal use and never become crash events. */
export const EXPECTED_API_FAILURES: readonly ExpectedApiFailure[] = [
  { status: 404, pathFragment: '/users/reset-password' },
];

export const REPORT_BODY_LIMIT = 1000;
/** The longest error message an `ApiError` carries on to logs and analytics. */
export const API_ERROR_MESSAGE_LIMIT = 300;
export const DEBUG_BODY_LIMIT = 2000;
export const DEBUG_HEADER_LIMIT = 80;

export const REDACTED_BODIES_NOTE = 'request and response bodies omitted (sensitive endpoint)';
