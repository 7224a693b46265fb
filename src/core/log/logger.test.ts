import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeCrashLog } from './crashBridge';
import { setClock } from '../../plugins/clock';
import { resetEnvForTests, setEnvForTests } from '../env';
import { setCrashClient, type CaptureContext, type CrashBreadcrumb, type CrashClient } from './crashClient';
import { getRecentLogs, log, resetLogStateForTests } from './logger';

vi.mock('./crashBridge', () => ({ nativeCrashLog: vi.fn(() => Promise.resolve()) }));

interface Recorded {
  exceptions: Array<{ error: unknown; context: CaptureContext }>;
  messages: Array<{ message: string; context: CaptureContext }>;
  breadcrumbs: CrashBreadcrumb[];
}

function recordingClient(): { client: CrashClient; calls: Recorded } {
  const calls: Recorded = { exceptions: [], messages: [], breadcrumbs: [] };
  const client: CrashClient = {
    init() {},
    addBreadcrumb: (crumb) => calls.breadcrumbs.push(crumb),
    captureException: (error, context) => calls.exceptions.push({ error, context }),
    captureMessage: (message, context) => calls.messages.push({ message, context }),
    setTag() {},
    setUser() {},
    flush: async () => false,
  };
  return { client, calls };
}

const nativeLine = vi.mocked(nativeCrashLog);
let t = 1_700_000_000_000;
let calls: Recorded;

beforeEach(() => {
  resetLogStateForTests();
  nativeLine.mockClear();
  setClock(() => t);
  const recording = recordingClient();
  calls = recording.calls;
  setCrashClient(recording.client);
  for (const method of ['info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation(() => {});
  }
});

afterEach(() => {
  setCrashClient(null);
  resetEnvForTests();
});

describe('log in a release build', () => {
  beforeEach(() => setEnvForTests({ buildType: 'release' }));

  it('captures a message three times, then once per five minutes with the suppressed count', () => {
    for (let i = 0; i < 4; i++) log.warn('x');
    expect(calls.messages).toHaveLength(3);
    expect(calls.messages[0]).toEqual({ message: 'x', context: { level: 'warning', fingerprint: ['log', 'warning', 'x'] } });

    t += 299_999;
    log.warn('x');
    expect(calls.messages).toHaveLength(3);

    t += 1;
    log.warn('x');
    expect(calls.messages).toHaveLength(4);
    expect(calls.messages[3].context.extra).toEqual({ suppressedSinceLastCapture: 2 });

    log.warn('x');
    expect(calls.messages).toHaveLength(4);
    expect(nativeLine).toHaveBeenCalledTimes(7);
  });

  it('reports the one call suppressed before the first capture five minutes later', () => {
    for (let i = 0; i < 4; i++) log.warn('x');
    t += 300_000;
    log.warn('x');
    expect(calls.messages).toHaveLength(4);
    expect(calls.messages[3].context.extra).toEqual({ suppressedSinceLastCapture: 1 });
  });

  it('captures again at once when the clock was set back since the last capture', () => {
    for (let i = 0; i < 3; i++) log.warn('x');
    t -= 86_400_000;
    log.warn('x');
    expect(calls.messages).toHaveLength(4);
  });

  it('counts the same message at error level on its own', () => {
    for (let i = 0; i < 3; i++) log.warn('same');
    log.error('same');
    expect(calls.messages.map((m) => m.context.level)).toEqual(['warning', 'warning', 'warning', 'error']);
    expect(calls.messages[3].context.fingerprint).toEqual(['log', 'error', 'same']);
  });

  it('warn with an error makes an exception capture at warning level and a native line', () => {
    const error = new Error('boom');
    log.warn('[boot] x', { site: 'boot.rewriter' }, error);
    expect(calls.messages).toHaveLength(0);
    expect(calls.exceptions).toEqual([
      {
        error,
        context: {
          level: 'warning',
          tags: { site: 'boot.rewriter' },
          extra: { context: '[boot] x', args: [{ site: 'boot.rewriter' }, error] },
        },
      },
    ]);
    expect(nativeLine.mock.calls).toEqual([['[warn] [boot] x']]);
  });

  it('error with an error makes an exception capture and no native line', () => {
    const first = new TypeError('first');
    log.error('[db] open failed', 'retrying', first, new Error('second'));
    expect(calls.exceptions).toHaveLength(1);
    expect(calls.exceptions[0].error).toBe(first);
    expect(calls.exceptions[0].context.level).toBe('error');
    expect(calls.exceptions[0].context.tags).toBeUndefined();
    expect(nativeLine).not.toHaveBeenCalled();
  });

  it('error with a plain object that names a site makes a tagged event capture and a native line', () => {
    log.error('[splash] stuck token=abc', { site: 'splash.hold', step: 3 });
    expect(calls.messages).toEqual([
      {
        message: '[splash] stuck token=abc',
        context: {
          level: 'error',
          tags: { site: 'splash.hold' },
          extra: { context: [{ site: 'splash.hold', step: 3 }] },
          fingerprint: ['log', 'error', '[splash] stuck token=abc'],
        },
      },
    ]);
    expect(nativeLine.mock.calls).toEqual([['[error] [splash] stuck token=[redacted]']]);
  });

  it.each([
    ['201 characters', { site: 's'.repeat(201) }],
    ['an empty text', { site: '' }],
    ['a number', { site: 7 }],
  ])('gives no site tag for a site of %s', (_label, context) => {
    log.error('[a] b', context);
    expect(calls.messages[0].context.tags).toBeUndefined();
  });

  it('takes the first valid site', () => {
    log.error('[a] b', { site: 's'.repeat(201) }, { site: 'second' }, { site: 'third' });
    expect(calls.messages[0].context.tags).toEqual({ site: 'second' });
  });

  it('turns info lines into breadcrumbs', () => {
    log.info('[nav] open');
    log.info('[nav] open', { route: '/home' });
    expect(calls.breadcrumbs).toEqual([
      { category: 'log', level: 'info', message: '[nav] open' },
      { category: 'log', level: 'info', message: '[nav] open', data: { context: [{ route: '/home' }] } },
    ]);
  });

  it('writes only redacted text to the console', () => {
    const error = new Error('bad token=abc');
    error.stack = 'Error: bad token=abc';
    log.warn('[api] call https://x.test/?token=abc&page=2', { childName: 'Mia', note: 'mail a@b.example' }, error);
    expect(console.warn).toHaveBeenCalledWith(
      '[api] call https://x.test/?token=[redacted]&page=2',
      { childName: '[redacted]', note: 'mail [redacted]' },
      { name: 'Error', message: 'bad token=[redacted]', stack: 'Error: bad token=[redacted]' },
    );
    log.info('[x] email=a@b.example');
    expect(console.info).toHaveBeenCalledWith('[x] email=[redacted]');
  });

  it('discards debug lines', () => {
    log.debug('[x] y', { a: 1 });
    expect(console.debug).not.toHaveBeenCalled();
    expect(getRecentLogs()).toEqual([]);
    expect(calls.breadcrumbs).toEqual([]);
  });

  it('never throws to its caller', () => {
    setCrashClient({
      ...recordingClient().client,
      captureMessage: () => {
        throw new Error('client down');
      },
      addBreadcrumb: () => {
        throw new Error('client down');
      },
    });
    vi.mocked(console.error).mockImplementation(() => {
      throw new Error('console gone');
    });
    const hostile = {
      get boom(): never {
        throw new Error('getter');
      },
    };
    expect(() => log.error('[x] y', hostile)).not.toThrow();
    expect(() => log.info('[x] y', hostile)).not.toThrow();
    expect(getRecentLogs().map((e) => e.line)).toEqual(['[x] y [object Object]', '[x] y [object Object]']);
    expect(nativeLine).toHaveBeenCalledWith('[error] [x] y');
  });
});

describe('log in a debug build', () => {
  beforeEach(() => setEnvForTests({ buildType: 'debug' }));

  it('reports nothing but still records the ring and writes values as given', () => {
    const error = new Error('token=abc');
    log.warn('[x] warn', error);
    log.error('[x] error', { site: 'a' });
    log.info('[x] info');
    expect(calls).toEqual({ exceptions: [], messages: [], breadcrumbs: [] });
    expect(nativeLine).not.toHaveBeenCalled();
    expect(getRecentLogs().map((e) => e.level)).toEqual(['warn', 'error', 'info']);
    expect(console.warn).toHaveBeenCalledWith('[x] warn', error);
  });

  it('reads the build type at each call', () => {
    log.warn('[x] one');
    setEnvForTests({ buildType: 'release' });
    log.warn('[x] one');
    expect(calls.messages).toHaveLength(1);
  });
});

describe('recent-log ring', () => {
  it('keeps the last 25 lines, oldest first, with their time and level', () => {
    for (let i = 1; i <= 26; i++) {
      t += 10;
      log.info(`line ${i}`);
    }
    const logs = getRecentLogs();
    expect(logs).toHaveLength(25);
    expect(logs[0]).toEqual({ at: t - 240, level: 'info', line: 'line 2' });
    expect(logs[24].line).toBe('line 26');
  });

  it('stores the first 240 characters of a line', () => {
    const message = 'm'.repeat(300);
    log.error(message);
    expect(getRecentLogs()[0].line).toBe('m'.repeat(240));
  });

  it('renders context values after the message', () => {
    const skipped = (): void => {};
    log.warn('[x] y', new Error('no password=1'), 'child_name=Mia', { studentId: 4, n: 1 }, undefined, skipped, '', 5);
    expect(getRecentLogs()[0].line).toBe(
      '[x] y no password=[redacted] child_name=[redacted] {"studentId":"[redacted]","n":1} 5',
    );
  });

  it('redacts the line before it cuts it, so a long credential goes whole', () => {
    const message = `[auth] Bearer ${'a'.repeat(230)}`;
    log.info(message);
    expect(getRecentLogs()[0].line).toBe('[auth] Bearer [redacted]');
    const copy = getRecentLogs();
    copy[0].line = 'changed';
    expect(getRecentLogs()[0].line).toBe('[auth] Bearer [redacted]');
  });
});
