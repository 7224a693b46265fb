/*
 * Puts a crash into one plain text, built as a list of lines joined at the end. The error and
 * component stack come in through the describe functions, while diagnostics values and log lines
 * are redacted here as they are added. Parts without content are left out, except the Diagnostics
 * and Stack headings.
 */
import { redactText, type LogEntry } from '../../core/log';
import { CRASH_SERVICE_NAME, NO_STACK } from './constants';
import { describeComponentStack, describeError } from './describeError';
import type { CrashDiagnosticRow, CrashUploadState } from './types';

/**
 * Gives UTC: characters 11 to 18 of "2026-01-02T03:04:05.000Z" are "03:04:05". toISOString throws
 * on an invalid date, which the catch turns into the placeholder.
 */
function timeOfDay(at: number): string {
  try {
    return new Date(at).toISOString().slice(11, 19);
  } catch {
    return '??:??:??';
  }
}

/** The text report a parent or tester shares: summary first, then diagnostics, activity and stacks, all redacted. */
export function buildErrorReport(
  error: unknown,
  componentStack: string | null | undefined,
  eventId: string | null | undefined,
  rows: readonly CrashDiagnosticRow[],
  uploadState: CrashUploadState,
  recentActivity: readonly LogEntry[],
): string {
  const described = describeError(error);
  const lines = [described.summary];
  if (described.meaning) lines.push(`Meaning: ${described.meaning}`);
  lines.push('', 'Diagnostics:');
  for (const row of rows) lines.push(`  ${row.label}: ${redactText(row.value)}`);
  if (eventId) {
    // "checking" reads as not uploaded too.
    const uploaded = uploadState === 'sent' ? 'uploaded' : 'NOT uploaded';
    lines.push(`  ${CRASH_SERVICE_NAME} event id: ${eventId} (${uploaded})`);
  }
  if (recentActivity.length > 0) {
    lines.push('', 'Recent activity:');
    for (const entry of recentActivity) lines.push(`  ${timeOfDay(entry.at)} [${entry.level}] ${redactText(entry.line)}`);
  }
  lines.push('', 'Stack:', described.stack ?? NO_STACK);
  const components = describeComponentStack(componentStack);
  if (components) lines.push('', 'Component stack:', components);
  return lines.join('\n');
}
