/*
 * Exercises the steps a crash event can pass before it is sent: a token budget that limits how
 * many go out, sampling of warnings, cutting of long values and redaction of breadcrumbs and whole
 * events. Time and chance are supplied by hand, either as arguments or through the app's clock and
 * random source, so each outcome is exact. The cases also fix which steps change their input in
 * place and which return a copy, something callers depend on.
 */
import { describe, expect, it, vi } from 'vitest';
import { setClock } from '../../plugins/clock';
import { setRandomSource } from '../../plugins/random';
import type { CrashEvent } from './crashClient';
import {
  createEventBudget,
  redactBreadcrumb,
  sampleWarningEvent,
  scrubCrashEvent,
  truncateForReport,
} from './crashPipeline';

describe('createEventBudget', () => {
  it('passes a burst, drops the rest, reports exhaustion once and tags the next admitted event', () => {
    let t = 1_000;
    const onExhausted = vi.fn();
    const budget = createEventBudget({ burst: 20, refillMs: 300_000, now: () => t, onExhausted });
    // Events e0 to e19 use up the 20 tokens and e20 to e24 are dropped. Nothing had been dropped
    // when e19 passed, so it carries no count tag.
    const results = Array.from({ length: 25 }, (_, i) => budget({ level: 'error', message: `e${i}` }));
    expect(results.filter(Boolean)).toHaveLength(20);
    expect(results[19]).toEqual({ level: 'error', message: 'e19' });
    expect(results.slice(20)).toEqual([null, null, null, null, null]);
    expect(onExhausted).toHaveBeenCalledTimes(1);

    // A fatal event passes with no tokens left. It does not carry the count of dropped events
    // either, which stays for the next event admitted by a token.
    expect(budget({ level: 'fatal', message: 'crash' })).toEqual({ level: 'fatal', message: 'crash' });

    t += 299_999;
    // One millisecond short of a whole period gives no token, and this refusal is counted too: 5
    // from the burst plus this one make the 6 expected below.
    expect(budget({ level: 'error' })).toBeNull();
    t += 1;
    const event: CrashEvent = { level: 'error', tags: { site: 'splash' } };
    const admitted = budget(event);
    expect(admitted?.tags).toEqual({ site: 'splash', session_events_dropped: '6' });
    // The count is added to a copy; the caller's own tags stay as they were.
    expect(event.tags).toEqual({ site: 'splash' });
    // The single refilled token is already spent, so this event is dropped, yet running out a
    // second time does not call onExhausted again.
    expect(budget({ level: 'error' })).toBeNull();
    expect(onExhausted).toHaveBeenCalledTimes(1);
  });

  it('tags the first event after a refill with the count dropped', () => {
    let t = 0;
    const budget = createEventBudget({ burst: 20, refillMs: 300_000, now: () => t });
    for (let i = 0; i < 25; i++) budget({ level: 'warning' });
    t = 300_000;
    // 25 events against 20 tokens leave 5 dropped, and the first admitted event reports them.
    expect(budget({ level: 'warning' })?.tags).toEqual({ session_events_dropped: '5' });
    expect(budget({ level: 'warning' })).toBeNull();
  });

  it('refills one token per whole period, capped at the burst', () => {
    let t = 0;
    const budget = createEventBudget({ burst: 3, refillMs: 100, now: () => t });
    for (let i = 0; i < 3; i++) budget({});
    // 250 ms hold two whole periods of 100 ms, so two of the three events pass; the remaining half
    // period gives nothing.
    t = 250;
    expect([budget({}), budget({}), budget({})].filter(Boolean)).toHaveLength(2);
    // Over 90 periods have passed by now, but the budget holds no more than its burst of 3, so the
    // fourth event is dropped.
    t = 10_000;
    expect([budget({}), budget({}), budget({}), budget({})].filter(Boolean)).toHaveLength(3);
  });

  it('reads the app clock by default', () => {
    let t = 5_000;
    // The budget gets no clock of its own here, so moving the app clock is what refills it; the
    // step of 300,000 ms below also relies on the default refill period.
    setClock(() => t);
    const budget = createEventBudget({ burst: 1 });
    budget({});
    expect(budget({})).toBeNull();
    t += 300_000;
    expect(budget({})).not.toBeNull();
  });
});

describe('sampleWarningEvent', () => {
  // Each row holds a label, the event, the rate, the draw and the expected result. At rate 0.02 a
  // draw of 0.01 keeps the warning and tags it with the rate, while 0.5 drops it; at rate 1
  // nothing is tagged. Only the warning level is sampled, so an event without a level passes even
  // at rate 0.
  it.each([
    ['rate 1 keeps a warning', { level: 'warning' }, 1, 0.99, { level: 'warning' }],
    ['a draw at the rate drops it', { level: 'warning' }, 0.02, 0.5, null],
    ['a draw below the rate keeps it tagged', { level: 'warning', tags: { a: 'b' } }, 0.02, 0.01, { level: 'warning', tags: { a: 'b', warn_sample_rate: '0.02' } }],
    ['errors are never sampled', { level: 'error' }, 0.02, 0.99, { level: 'error' }],
    ['events without a level are never sampled', {}, 0, 0.5, {}],
  ] as Array<[string, CrashEvent, number, number, CrashEvent | null]>)('%s', (_label, event, rate, draw, expected) => {
    expect(sampleWarningEvent(event, rate, () => draw)).toEqual(expected);
  });

  it('draws from the app random source by default', () => {
    // At rate 0.5 a draw of 0.9 drops the warning and the later 0.1 keeps it, so the result
    // follows the installed source.
    setRandomSource(() => 0.9);
    expect(sampleWarningEvent({ level: 'warning' }, 0.5)).toBeNull();
    setRandomSource(() => 0.1);
    expect(sampleWarningEvent({ level: 'warning' }, 0.5)).not.toBeNull();
  });
});

describe('truncateForReport', () => {
  it.each([null, undefined, true, 12, 'short', { a: 1 }])('keeps %s under the limit', (value) => {
    // Identity is checked, not equality: a value under the limit comes back as it is, so an object
    // is not turned into JSON text.
    expect(truncateForReport(value, 20)).toBe(value);
  });

  it('cuts a long text and says how much was cut', () => {
    // Four of the ten characters are kept and six reported. The marker comes on top of the limit,
    // so the result can be longer than the limit itself.
    expect(truncateForReport('abcdefghij', 4)).toBe('abcd…[truncated 6 chars]');
  });

  it('cuts the JSON text of an object', () => {
    // The JSON text has 16 characters; 5 are kept and 11 reported as cut.
    expect(truncateForReport({ k: 'vvvvvvvv' }, 5)).toBe('{"k":…[truncated 11 chars]');
  });

  // Both texts exceed the limit of 10 but already carry the marker. In the second, a quote and a
  // brace follow it, as when a cut string was the last value in an object's JSON text.
  it.each(['x'.repeat(50) + '…[truncated 9 chars]', 'x'.repeat(50) + '…[truncated 12 chars]"}'])(
    'does not cut an already cut text again: %s',
    (text) => {
      expect(truncateForReport(text, 10)).toBe(text);
    },
  );

  it('gives back a value that cannot become JSON', () => {
    // JSON.stringify throws on a BigInt, so this covers the fallback: the value itself is
    // returned, even over the limit.
    const value = { n: 10n };
    expect(truncateForReport(value, 1)).toBe(value);
  });
});

describe('redactBreadcrumb', () => {
  it('cuts data whose JSON text is too long', () => {
    // The key, quotes and braces take 11 characters, which with 4,989 letters makes exactly 5,000.
    // Of these, 2,000 are kept and 3,000 reported as cut.
    const data = { note: 'a'.repeat(4_989) };
    const json = JSON.stringify(data);
    expect(json).toHaveLength(5_000);
    const crumb = redactBreadcrumb({ category: 'nav', data });
    expect(crumb.data).toEqual({ truncated: `${json.slice(0, 2_000)}…[truncated 3000 chars]` });
  });

  it('redacts the message and data in place', () => {
    const crumb = { category: 'log', message: 'open ?token=abc', data: { email: 'a@b.example', page: 2 } };
    const out = redactBreadcrumb(crumb);
    // The same object comes back, changed, so a caller that holds the crumb sees the redacted
    // values.
    expect(out).toBe(crumb);
    expect(out).toEqual({ category: 'log', message: 'open ?token=[redacted]', data: { email: '[redacted]', page: 2 } });
  });
});

describe('scrubCrashEvent', () => {
  it('scrubs message, extra, fingerprint, exceptions, breadcrumbs and request in place', () => {
    // The same secret stands in the message and the fingerprint, since a fingerprint built from
    // the message would otherwise carry it out. The long extra is 10 characters over the 16,000
    // that are kept.
    const event: CrashEvent = {
      message: 'failed Bearer abc',
      fingerprint: ['log', 'error', 'failed Bearer abc'],
      extra: { args: [{ password: 'x' }], big: 'y'.repeat(16_010) },
      exception: { values: [{ type: 'Error', value: 'token=abc' }] },
      breadcrumbs: [{ message: 'mail a@b.example' }],
      request: { url: 'https://x.test/', query_string: 'sig=1&a=2', data: { childName: 'Mia' } },
    };
    const out = scrubCrashEvent(event);
    // As with breadcrumbs, the event itself is changed and returned, not a copy.
    expect(out).toBe(event);
    expect(out).toEqual({
      message: 'failed Bearer [redacted]',
      fingerprint: ['log', 'error', 'failed Bearer [redacted]'],
      extra: { args: [{ password: '[redacted]' }], big: `${'y'.repeat(16_000)}…[truncated 10 chars]` },
      exception: { values: [{ type: 'Error', value: 'token=[redacted]' }] },
      breadcrumbs: [{ message: 'mail [redacted]' }],
      request: { url: 'https://x.test/', query_string: 'sig=[redacted]&a=2', data: { childName: '[redacted]' } },
    });
  });

  it('leaves an event without the optional parts alone', () => {
    // toEqual treats a key set to undefined as absent, so this shows that no missing part is
    // filled with a value.
    expect(scrubCrashEvent({ level: 'error' })).toEqual({ level: 'error' });
  });
});
