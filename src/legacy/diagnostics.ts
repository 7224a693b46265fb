/*
 * Turns the problems of a legacy import into crash-reporter events. createLegacyDiagnostics binds
 * a migration tag and a fingerprint root; its two methods build a context and hand the send to
 * whenReady, which runs it at once or holds it until the boot services are up. reportLegacyIssues
 * feeds an import result through those methods: step failures one by one, then the issues as one
 * message per non-empty group.
 */
import { getCrashClient, log, type CaptureContext } from '../core/log';
import { arePostPaintServicesReady, whenPostPaintServicesReady } from '../core/postPaint';
import type { LegacyApplyResult, LegacyDiagnostics } from './types';

/** Sends once the boot services (crash reporting among them) have started; a throwing client is ignored. */
function whenReady(send: () => void): void {
  const guarded = () => {
    try {
      send();
    } catch {
      // diagnostics never change the import's outcome
    }
  };
  // guarded is passed for rejection too, so a failed wait still sends and leaves no unhandled
  // rejection.
  if (arePostPaintServicesReady()) guarded();
  else void whenPostPaintServicesReady().then(guarded, guarded);
}

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

export function createLegacyDiagnostics(migrationTag: string, fingerprintRoot: string): LegacyDiagnostics {
  // The fingerprint decides which events are grouped together: a failed step with key "student"
  // gives [root, "writer-step-failures", "student"], while an issue has just the first two parts.
  const context = (kind: string, level: CaptureContext['level'], extra: Record<string, unknown>, suffix?: string): CaptureContext => ({
    level,
    tags: { migration: migrationTag, migrationIssue: kind },
    fingerprint: suffix === undefined ? [fingerprintRoot, kind] : [fingerprintRoot, kind, suffix],
    extra,
  });
  return {
    issue(kind, message, extra = {}, level = 'warning') {
      log.debug(`[legacy-migration] ${kind}: ${message}`, extra);
      whenReady(() => getCrashClient().captureMessage(`[legacy-migration] ${message}`, context(kind, level, extra)));
    },
    exception(kind, error, extra = {}, options = {}) {
      // Converted before the wait, so the stack of a wrapped value points to this call even when
      // sending is delayed.
      const err = asError(error);
      whenReady(() => getCrashClient().captureException(err, context(kind, options.level ?? 'error', extra, options.fingerprintSuffix)));
    },
  };
}

/**
 * Order matters twice: the first matching entry takes an issue, so the null prefix, which matches
 * everything, must stay last; and messages go out in this order.
 */
const ISSUE_GROUPS: readonly { kind: string; prefix: string | null }[] = [
  { kind: 'asset-copy-errors', prefix: 'asset:' },
  { kind: 'unity-es3-parse', prefix: 'unity:' },
  { kind: 'game-progress-skips', prefix: 'game-progress:' },
  { kind: 'auth-missing-credentials', prefix: 'auth:' },
  { kind: 'writer-step-failures', prefix: null },
];

const MAX_REPORTED = 20;

/** Sends the writer's step failures, then its issues grouped by prefix. */
export function reportLegacyIssues(diagnostics: LegacyDiagnostics, result: LegacyApplyResult): void {
  for (const failure of result.stepFailures) {
    diagnostics.exception(
      failure.critical ? 'critical-step-failures' : 'writer-step-failures',
      failure.error,
      { step: failure.step },
      { level: failure.critical ? 'error' : 'warning', fingerprintSuffix: failure.stepKey },
    );
  }
  if (result.issues.length === 0) return;
  const groups = new Map<string, string[]>(ISSUE_GROUPS.map((g) => [g.kind, []]));
  for (const issue of result.issues) {
    const group = ISSUE_GROUPS.find((g) => g.prefix === null || issue.startsWith(g.prefix));
    groups.get(group?.kind ?? 'writer-step-failures')?.push(issue);
  }
  for (const { kind } of ISSUE_GROUPS) {
    const issues = groups.get(kind) ?? [];
    if (issues.length === 0) continue;
    // The count comes from the full list and only the attached texts are cut: 25 issues report
    // "25" with 20 texts.
    diagnostics.issue(kind, `${issues.length} ${kind} during legacy migration`, { issues: issues.slice(0, MAX_REPORTED) }, 'warning');
  }
}
