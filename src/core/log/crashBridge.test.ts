// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeCallLog } from '../../plugins/fakeCalls';
import { nativeCrashLog, recordException, setCrashReporterUserId } from './crashBridge';

beforeEach(() => {
  // The array is shared with the fakes that write to it, so it is emptied in place; an imported
  // binding could not be assigned a new array anyway.
  fakeCallLog.length = 0;
});

/**
 * Keeps only the method and its first argument, the one object the bridge passes to the reporter.
 */
const reporterCalls = () => fakeCallLog.filter((c) => c.plugin === 'CrashReporter').map((c) => [c.method, c.args[0]]);

describe('the native crash reporter bridge', () => {
  it('records an error without a stack as its name, message and a line break', async () => {
    window.__TZ_TEST__ = { platform: 'android' };
    const error = new Error('M');
    error.name = 'N';
    // With no stack, nothing follows the line break that the bridge puts after the message, hence
    // the expected text ends in it.
    error.stack = undefined;
    await recordException(error);
    await nativeCrashLog('[warn] line');
    await setCrashReporterUserId('parent@example.com');
    // Clearing the user still makes a call of its own rather than being skipped.
    await setCrashReporterUserId(null);
    expect(reporterCalls()).toEqual([
      ['recordException', { message: 'N: M\n' }],
      ['log', { message: '[warn] line' }],
      ['setUserId', { userId: 'parent@example.com' }],
      ['setUserId', { userId: '' }],
    ]);
  });

  it('does nothing and raises nothing in the web build', async () => {
    await expect(recordException(new Error('x'))).resolves.toBeUndefined();
    await expect(nativeCrashLog('line')).resolves.toBeUndefined();
    await expect(setCrashReporterUserId('id')).resolves.toBeUndefined();
    expect(reporterCalls()).toEqual([]);
  });
});

describe('what the bridge hands the native crash reporter', () => {
  it('is redacted whoever calls it', async () => {
    window.__TZ_TEST__ = { platform: 'android' };
    const error = new Error('sign-in failed for jane.doe@example.com');
    // The message and the stack hold different secrets. The bridge joins name, message and stack
    // before redacting, so a single pass has to catch both.
    error.stack = 'Error: sign-in failed\n    at cb (https://x.example.com/cb?code=1&id_token=IDTOK42x)';
    await recordException(error);
    await nativeCrashLog('[error] retry with password=hunter2THROWN');
    // Searching the serialised calls finds a secret in whichever field it might have ended up.
    const sent = JSON.stringify(reporterCalls());
    for (const secret of ['jane.doe@example.com', 'IDTOK42x', 'hunter2THROWN']) expect(sent).not.toContain(secret);
    // The key survives with its value replaced, which shows that the line was sent redacted and
    // not merely dropped.
    expect(sent).toContain('password=[redacted]');
  });
});
