/*
 * Checks the retry allowance and the reporter that names flaky tests, without a Vitest run. Stub
 * results go straight into the reporter's hooks and an array collects what it would write to
 * stderr. Each case can so compare the exact lines, in order, before and after the run's end.
 */
import { describe, expect, it } from 'vitest';
import type { TestCase } from 'vitest/node';
import { allowedRetries, RetryWarnings } from './retryWarnings';

function testCase(state: 'passed' | 'failed', retryCount: number, errors?: { message: string; stack?: string }[]): TestCase {
  return {
    fullName: 'the queue > installs once',
    module: { relativeModuleId: 'src/content/queue.test.ts' },
    diagnostic: () => ({ retryCount }),
    result: () => ({ state, errors }),
  } as unknown as TestCase;
}

describe('retry warnings', () => {
  it.each([
    [{}, 0],
    [{ CI: 'true' }, 1],
    [{ CI: '1' }, 1],
    [{ CI: 'false' }, 0],
    [{ CI: '' }, 0],
  ])('allows %o retries: %i', (env, retries) => {
    expect(allowedRetries(env)).toBe(retries);
  });

  it('names a test that passed on a retry, again after the run, and stays quiet for the others', () => {
    const lines: string[] = [];
    const reporter = new RetryWarnings((line) => lines.push(line));
    reporter.onTestCaseResult(testCase('passed', 0));
    // Still failing after its retry, so it is an ordinary failure and gets no warning.
    reporter.onTestCaseResult(testCase('failed', 1));
    reporter.onTestCaseResult(testCase('passed', 1));
    const warning = '[test] WARNING: passed only after 1 retry: src/content/queue.test.ts > the queue > installs once';
    expect(lines).toEqual([warning]);
    reporter.onTestRunEnd();
    expect(lines).toEqual([warning, warning]);
  });

  it('prints what each failed attempt met, with the line of the test it stopped at', () => {
    const lines: string[] = [];
    const reporter = new RetryWarnings((line) => lines.push(line));
    // The first frame names no test file, so the reporter passes over it and takes the second.
    const stack = 'AssertionError: expected 1155 to be 1113\n    at node_modules/x.js:1:1\n    at e2e/homeHub.e2e.ts:149:8';
    reporter.onTestCaseResult(testCase('passed', 1, [{ message: 'expected 1155 to be 1113\nmore', stack }, { message: '' }]));
    expect(lines.slice(1)).toEqual([
      '[test]   the failed attempt: expected 1155 to be 1113 at e2e/homeHub.e2e.ts:149:8',
      '[test]   the failed attempt: an error with no message',
    ]);
    reporter.onTestRunEnd();
    // The warning and two attempts make three lines; the end repeats only the warning, which makes
    // four.
    expect(lines).toHaveLength(4);
  });
});
