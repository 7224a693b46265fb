/*
 * Exercises the reporting of a legacy import's problems against a recording crash client.
 * recordLegacyReports returns a list that fills as events are captured, and the assertions read
 * text, level, tags and fingerprint from it. The grouping tests need the boot services to be
 * ready, because they read the list right after the call; the deferral test closes that gate first
 * and must open it before events arrive.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCrashClient } from '../core/log';
import { beginPostPaintDeferral, markPostPaintServicesReady } from '../core/postPaint';
import { createLegacyDiagnostics, reportLegacyIssues } from './diagnostics';
import { createStepRunner } from './steps';
import { recordLegacyReports } from './testCrashRecorder';
import type { LegacyStepFailure } from './types';

// Both calls undo module-level state: the recorder must not stay the crash client, and a test that
// fails while the gate is closed must not leave later reports waiting.
afterEach(() => {
  setCrashClient(null);
  markPostPaintServicesReady();
});

const ios = () => createLegacyDiagnostics('legacy-ios', 'legacy-ios-migration');
const result = (issues: string[], stepFailures: LegacyStepFailure[] = []) => ({ didImport: true, issues, stepFailures });

describe('reportLegacyIssues', () => {
  it('sends one issue per group, in the order of the groups, with the count, tags and fingerprint', () => {
    const sent = recordLegacyReports();
    // The input has auth before game-progress and the output the reverse, following the group
    // table. "z" has no known prefix and lands in the catch-all; the unity group stays empty and
    // sends nothing.
    reportLegacyIssues(ios(), result(['asset:x', 'auth:y', 'z', 'game-progress:w']));
    expect(sent.map((s) => ({ kind: s.kind, text: s.text, ...s.context }))).toEqual(
      ['asset-copy-errors', 'game-progress-skips', 'auth-missing-credentials', 'writer-step-failures'].map((kind, i) => ({
        kind: 'message',
        text: `[legacy-migration] 1 ${kind} during legacy migration`,
        level: 'warning',
        tags: { migration: 'legacy-ios', migrationIssue: kind },
        fingerprint: ['legacy-ios-migration', kind],
        extra: { issues: [['asset:x', 'game-progress:w', 'auth:y', 'z'][i]] },
      })),
    );
  });

  it('sends each step failure as an exception whose fingerprint ends with the step key', async () => {
    const sent = recordLegacyReports();
    const failures: LegacyStepFailure[] = [];
    // The runner catches what a step throws and adds it to failures, so the awaits below do not
    // reject and later steps still run.
    const runStep = createStepRunner(failures);
    await runStep('student:a', async () => {
      throw new Error('a broke');
    });
    // A thrown string; the report below must still carry an Error with this text.
    await runStep('student:b', async () => {
      throw 'b broke';
    });
    await runStep('user', async () => {
      throw new Error('no user');
    }, { critical: true });
    await runStep('fine', async () => {});
    expect(failures.map(({ step, stepKey, critical }) => ({ step, stepKey, critical }))).toEqual([
      { step: 'student:a', stepKey: 'student', critical: false },
      { step: 'student:b', stepKey: 'student', critical: false },
      { step: 'user', stepKey: 'user', critical: true },
    ]);

    // student:a and student:b share the key "student" and so one fingerprint; extra.step keeps the
    // full name. The critical step differs in both kind and level.
    reportLegacyIssues(ios(), result([], failures));
    expect(sent.map((s) => ({ text: s.text, error: s.error instanceof Error, ...s.context }))).toEqual([
      {
        text: 'a broke',
        error: true,
        level: 'warning',
        tags: { migration: 'legacy-ios', migrationIssue: 'writer-step-failures' },
        fingerprint: ['legacy-ios-migration', 'writer-step-failures', 'student'],
        extra: { step: 'student:a' },
      },
      {
        text: 'b broke',
        error: true,
        level: 'warning',
        tags: { migration: 'legacy-ios', migrationIssue: 'writer-step-failures' },
        fingerprint: ['legacy-ios-migration', 'writer-step-failures', 'student'],
        extra: { step: 'student:b' },
      },
      {
        text: 'no user',
        error: true,
        level: 'error',
        tags: { migration: 'legacy-ios', migrationIssue: 'critical-step-failures' },
        fingerprint: ['legacy-ios-migration', 'critical-step-failures', 'user'],
        extra: { step: 'user' },
      },
    ]);
  });

  it('keeps at most 20 texts of a group', () => {
    const sent = recordLegacyReports();
    // All 25 texts match the unity prefix, so one message goes out: its text counts 25 while extra
    // holds the first 20.
    reportLegacyIssues(ios(), result(Array.from({ length: 25 }, (_, i) => `unity:${i}`)));
    expect(sent).toHaveLength(1);
    expect(sent[0].text).toBe('[legacy-migration] 25 unity-es3-parse during legacy migration');
    expect(sent[0].context.extra?.issues).toHaveLength(20);
  });
});

describe('createLegacyDiagnostics', () => {
  it('sends nothing before the boot services are up, and everything once they are', async () => {
    const sent = recordLegacyReports();
    beginPostPaintDeferral();
    const diagnostics = createLegacyDiagnostics('legacy-android', 'legacy-android-migration');
    diagnostics.issue('pristine-skip', 'first', { attempts: 1 }, 'info');
    diagnostics.exception('migration-failed', 'plain text', { attempts: 1 });
    // Gives a send that skipped the gate a microtask turn in which to show up.
    await Promise.resolve();
    expect(sent).toEqual([]);

    markPostPaintServicesReady();
    // The held sends run from promise callbacks, after the mark call has returned, hence the poll.
    await expect.poll(() => sent.length).toBe(2);
    expect(sent[0]).toMatchObject({ kind: 'message', text: '[legacy-migration] first', context: { level: 'info' } });
    expect(sent[1]).toMatchObject({
      kind: 'exception',
      text: 'plain text',
      context: { level: 'error', tags: { migration: 'legacy-android', migrationIssue: 'migration-failed' }, fingerprint: ['legacy-android-migration', 'migration-failed'] },
    });
    expect(sent[1].error).toBeInstanceOf(Error);
  });

  it('swallows a crash client that throws', () => {
    const sent = recordLegacyReports({ throws: true });
    const diagnostics = ios();
    expect(() => diagnostics.issue('x', 'y')).not.toThrow();
    expect(() => diagnostics.exception('x', new Error('y'))).not.toThrow();
    // Both calls reached the client before it threw, so the two checks above did not pass merely
    // because nothing was sent.
    expect(sent).toHaveLength(2);
  });
});
