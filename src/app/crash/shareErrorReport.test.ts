// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeCallLog } from '../../plugins/fakeCalls';
import { log } from '../../core/log';
import { copyTextToClipboard } from './copyTextToClipboard';
import { shareErrorReport } from './shareErrorReport';

/**
 * Puts the test on a device. `plugins` overrides the answers of single host methods, and the fresh
 * `calls` array keeps the calls of an earlier test out of the assertions.
 */
function device(plugins: Record<string, Record<string, unknown>> = {}) {
  window.__TZ_TEST__ = { platform: 'android', plugins, calls: [] };
}

/**
 * Answers an empty list when no device is set up, so callers can filter and map without a check.
 */
const calls = (plugin: string) => (window.__TZ_TEST__?.calls ?? []).filter((c) => c.plugin === plugin);

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Setting the length empties the shared array in place; an imported binding could not be
  // reassigned here.
  fakeCallLog.length = 0;
});

afterEach(() => {
  // `configurable: true` lets the next test define the property again; with the value undefined
  // there is no share function left to find.
  Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
});

describe('shareErrorReport', () => {
  it('on a device writes the report file to the cache folder and shares the file', async () => {
    device();
    expect(await shareErrorReport('REPORT', 'Error: boom')).toBe('shared');
    expect(calls('Filesystem')[0].args).toEqual([{ path: 'tovimo-error-report.txt', data: 'REPORT', encoding: 'utf8' }]);
    // The availability check is recorded under `Share` too, as `canShare`, so the share itself is
    // the last entry and not the first.
    expect(calls('Share').at(-1)?.args).toEqual([
      {
        title: 'tovimo-error-report.txt',
        files: ['file:///data/user/0/app/cache/tovimo-error-report.txt'],
        dialogTitle: 'Error: boom',
      },
    ]);
  });

  it('a failed file write is logged and the report goes as text', async () => {
    // The rejected write turns into a null file URI, which sends the report down the text branch
    // with its own title.
    device({ Filesystem: { writeCacheFile: { reject: 'disk full' } } });
    const warn = vi.spyOn(log, 'warn');
    expect(await shareErrorReport('REPORT', 'Error: boom')).toBe('shared');
    expect(warn).toHaveBeenCalledWith('[AppErrorFallback] error-report file write failed', expect.any(Error));
    expect(calls('Share').at(-1)?.args).toEqual([{ title: 'App error report', text: 'REPORT', dialogTitle: 'Error: boom' }]);
  });

  // Only the wording tells a dismissed sheet from a real failure: "Share canceled" matches
  // `cancel`, "AbortError: user aborted" matches `abort`, and "no activity found" matches neither,
  // so it alone is logged and ends `failed`.
  it.each([
    ['Share canceled', 'idle', false],
    ['AbortError: user aborted', 'idle', false],
    ['no activity found', 'failed', true],
  ] as const)('a share failing with "%s" ends %s', async (message, state, logged) => {
    device({ Share: { share: { reject: message } } });
    const warn = vi.spyOn(log, 'warn');
    expect(await shareErrorReport('REPORT', 'Error: boom')).toBe(state);
    // Looks for this one message among all warnings, so that an unrelated warning does not change
    // the result.
    expect(warn.mock.calls.some(([m]) => m === '[AppErrorFallback] Share.share failed')).toBe(logged);
  });

  it('a device that cannot share copies the report to the clipboard', async () => {
    device({ Share: { canShare: false } });
    expect(await shareErrorReport('REPORT', 'Error: boom')).toBe('shared');
    expect(calls('Clipboard')[0].args).toEqual([{ string: 'REPORT' }]);
    // Seeing `canShare` alone proves that the sheet was never opened after the negative answer.
    expect(calls('Share').map((c) => c.method)).toEqual(['canShare']);
  });

  it('on the web with a share function shares the report as text', async () => {
    const share = vi.fn(async () => undefined);
    Object.defineProperty(navigator, 'share', { configurable: true, value: share });
    expect(await shareErrorReport('REPORT', 'Error: boom')).toBe('shared');
    // The dialog title is passed to `shareContent` but does not reach the browser's share
    // function, which gets title and text alone.
    expect(share).toHaveBeenCalledWith({ title: 'App error report', text: 'REPORT' });
  });
});

describe('copyTextToClipboard', () => {
  it('falls back to a hidden text area and the copy command when the clipboard refuses', async () => {
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async () => Promise.reject(new Error('denied')) },
    });
    // The text has to be read while the copy command runs, because the text area is gone again by
    // the time the promise settles.
    let copied = '';
    const copy = vi.fn(() => {
      const area = document.querySelector('textarea');
      copied = area?.value ?? '';
      expect(area?.style.position).toBe('fixed');
      return true;
    });
    Object.defineProperty(document, 'execCommand', { configurable: true, value: copy });
    expect(await copyTextToClipboard('hello')).toBe(true);
    expect(copied).toBe('hello');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('answers false when the copy command throws', async () => {
    // With no clipboard object at all the copy command is the remaining way, and its exception
    // must come back as false, not as a rejection.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: undefined });
    Object.defineProperty(document, 'execCommand', {
      configurable: true,
      value: () => {
        throw new Error('unsupported');
      },
    });
    expect(await copyTextToClipboard('hello')).toBe(false);
  });
});
