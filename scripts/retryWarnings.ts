import type { Reporter, TestCase } from 'vitest/node';

// Retries are off locally and at most one in CI; a test that passed only on a retry is flaky,
// and says so by name instead of passing quietly.

/** The retries a run allows: one where the CI variable is set, none elsewhere. */
export function allowedRetries(env: NodeJS.ProcessEnv = process.env): number {
  return env.CI && env.CI !== 'false' && env.CI !== '0' ? 1 : 0;
}

export function retryWarning(test: Pick<TestCase, 'fullName' | 'module'>, retries: number): string {
  return `[test] WARNING: passed only after ${retries} ${retries === 1 ? 'retry' : 'retries'}: ${test.module.relativeModuleId} > ${test.fullName}`;
}

function firstLine(error: { message?: string; stack?: string }): string {
  const where = error.stack?.split('\n').find((line) => /\.e2e\.ts:|\.test\.tsx?:/.test(line))?.trim();
  return [error.message?.split('\n')[0] || 'an error with no message', where].filter(Boolean).join(' ');
}

export class RetryWarnings implements Reporter {
  private readonly warnings: string[] = [];

  constructor(private readonly write: (line: string) => void = (line) => process.stderr.write(`${line}\n`)) {}

  onTestCaseResult(test: TestCase): void {
    const { retryCount } = test.diagnostic() ?? { retryCount: 0 };
    if (retryCount === 0 || test.result().state !== 'passed') return;
    const line = retryWarning(test, retryCount);
    this.warnings.push(line);
    this.write(line);
    // what the failed attempts met, which the summary never prints for a test that passed in the end
    for (const error of test.result().errors ?? []) this.write(`[test]   the failed attempt: ${firstLine(error)}`);
  }

  // Repeated after the summary, where the per-test lines have scrolled away.
  onTestRunEnd(): void {
    for (const line of this.warnings) this.write(line);
  }
}
