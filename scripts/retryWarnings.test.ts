import { describe, expect, it } from 'vitest';
import type { TestCase } from 'vitest/node';
import { allowedRetries, RetryWarnings } from './retryWarnings';

function testCase(state: 'passed' | 'failed', retryCount: number): TestCase {
  return {
    fullName: 'the queue > installs once',
    module: { relativeModuleId: 'src/content/queue.test.ts' },
    diagnostic: () => ({ retryCount }),
    result: () => ({ state }),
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
    reporter.onTestCaseResult(testCase('failed', 1));
    reporter.onTestCaseResult(testCase('passed', 1));
    const warning = '[test] WARNING: passed only after 1 retry: src/content/queue.test.ts > the queue > installs once';
    expect(lines).toEqual([warning]);
    reporter.onTestRunEnd();
    expect(lines).toEqual([warning, warning]);
  });
});
