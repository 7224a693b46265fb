/*
 * Turns finished HTTP attempts into crash-client data. Every record becomes a breadcrumb; a record
 * goes on to become an event only if it has a failing status, will not be retried and is not on
 * the list of expected failures. Query strings are removed from what is sent, and bodies are cut
 * to a limit or, for sensitive paths, replaced by a note.
 */
import { getCrashClient } from '../../core/log';
import { EXPECTED_API_FAILURES, REDACTED_BODIES_NOTE, REPORT_BODY_LIMIT } from './constants';
import type { ApiCallObserver, ApiCallRecord } from './types';
import { isSensitiveApiPath, templateApiPath, urlWithoutQuery } from './url';

/** The first 1000 characters followed by "…" when longer; null when empty. */
export function truncateBody(text: string | null): string | null {
  if (!text) return null;
  return text.length > REPORT_BODY_LIMIT ? `${text.slice(0, REPORT_BODY_LIMIT)}…` : text;
}

function isExpectedFailure(record: ApiCallRecord): boolean {
  // Matches against the address without its query, so a fragment that appears only in a parameter
  // does not excuse a failure.
  const path = urlWithoutQuery(record.url);
  return EXPECTED_API_FAILURES.some((f) => f.status === record.status && path.includes(f.pathFragment));
}

function isFailure(record: ApiCallRecord): boolean {
  // Null stands for a call without response. Statuses below 400, redirects included, do not count
  // as failures.
  return record.status === null || record.status >= 400;
}

function addBreadcrumb(record: ApiCallRecord, failed: boolean): void {
  getCrashClient().addBreadcrumb({
    category: 'http',
    type: 'http',
    level: failed ? 'warning' : 'info',
    data: {
      url: urlWithoutQuery(record.url),
      method: record.method,
      status_code: record.status ?? 0,
      duration_ms: record.durationMs,
      ...(record.status === null ? { reason: 'network-error' } : {}),
    },
  });
}

function captureEvent(record: ApiCallRecord, status: number): void {
  // The templated path keeps the fingerprint stable: a 500 on two different contents gives
  // `/v3/contents/{id}/graph` both times and so one group.
  const path = templateApiPath(record.url);
  const extra: Record<string, unknown> = {
    url: urlWithoutQuery(record.url),
    duration_ms: record.durationMs,
  };
  if (isSensitiveApiPath(record.url)) {
    extra.redacted = REDACTED_BODIES_NOTE;
  } else {
    extra.request_body = truncateBody(record.requestBody);
    extra.response_body = truncateBody(record.responseBody);
  }
  getCrashClient().captureMessage(`HTTP ${status} ${record.method} ${path}`, {
    level: status >= 500 ? 'error' : 'warning',
    fingerprint: ['api-http-failure', record.method, path, String(status)],
    tags: {
      'http.method': record.method,
      'http.status_code': String(status),
      'http.auth_scheme': record.authScheme,
      'http.path': path,
    },
    extra,
  });
}

/** An observer that leaves a breadcrumb for every call and one grouped event per real failure. */
export function createApiFailureReporter(): ApiCallObserver {
  return (record) => {
    const failed = isFailure(record);
    // Comes before the filter below, so retried, expected and unanswered calls still show in the
    // trail that leads up to a later event.
    addBreadcrumb(record, failed);
    // The null check also narrows the type, which lets `captureEvent` take a plain number.
    if (!failed || record.status === null || record.willRetry || isExpectedFailure(record)) return;
    captureEvent(record, record.status);
  };
}
