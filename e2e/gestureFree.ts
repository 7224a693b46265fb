import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { expect } from 'vitest';
import { WAIT_MS } from './harness';

/**
 * Runs page code the way a timer would, without the user activation that Playwright's own
 * `evaluate` grants; needed wherever the autoplay policy must see no gesture.
 */
export interface GestureFreePage {
  run<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  waitFor(fn: () => unknown, timeoutMs?: number): Promise<void>;
}

export async function gestureFree(context: BrowserContext, page: Page): Promise<GestureFreePage> {
  const cdp: CDPSession = await context.newCDPSession(page);
  const run = async <A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> => {
    const answer = await cdp.send('Runtime.evaluate', {
      expression: `(${fn.toString()})(${JSON.stringify(arg ?? null)})`,
      awaitPromise: true,
      returnByValue: true,
      userGesture: false,
    });
    if (answer.exceptionDetails) {
      throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text);
    }
    return answer.result.value as R;
  };
  return {
    run,
    async waitFor(fn, timeoutMs = WAIT_MS) {
      await expect.poll(() => run(fn, null), { timeout: timeoutMs, interval: 50, message: `waiting for ${fn.toString()}` }).toBeTruthy();
    },
  };
}
