// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { describeThrown, getErrorRing, installErrorRing, recordThrown } from './errorRing';

// The ring is module state without a reset, so entries carry over between these tests; later
// checks look at the newest entry or filter by message.
describe('error ring', () => {
  it('keeps only the last 20 entries', () => {
    for (let i = 0; i < 25; i++) recordThrown('error', `e${i}`);
    const ring = getErrorRing();
    expect(ring).toHaveLength(20);
    // Of e0 to e24 the first five were pushed out, which leaves e5 to e24.
    expect(ring[0].message).toBe('e5');
    expect(ring[19].message).toBe('e24');
  });

  it('records window errors with their source, and rejections', () => {
    installErrorRing();
    // The second call must add no listeners; the count of one at the end of this test proves it.
    installErrorRing();
    window.dispatchEvent(
      new ErrorEvent('error', { error: new TypeError('boom'), filename: 'app.js', lineno: 3, colno: 7 }),
    );
    const last = getErrorRing().at(-1);
    expect(last).toMatchObject({ kind: 'error', message: 'TypeError: boom', source: 'app.js:3:7' });
    const ev = new Event('unhandledrejection') as PromiseRejectionEvent;
    // A plain Event carries no reason, so one is defined on it.
    Object.defineProperty(ev, 'reason', { value: { code: 5 } });
    window.dispatchEvent(ev);
    expect(getErrorRing().at(-1)).toMatchObject({ kind: 'unhandledrejection', message: '{"code":5}' });
    expect(getErrorRing().filter((e) => e.message === 'TypeError: boom')).toHaveLength(1);
  });

  // Undefined has no JSON form and a bigint makes JSON.stringify throw, so both end at String().
  it.each([
    [new RangeError('bad'), 'RangeError: bad'],
    ['plain text', 'plain text'],
    [{ a: 1 }, '{"a":1}'],
    [undefined, 'undefined'],
    [10n, '10'],
  ])('describes %s as %s', (value, message) => {
    expect(describeThrown(value).message).toBe(message);
  });
});
