import { describe, expect, it } from 'vitest';
import { buildErrorReport } from './buildErrorReport';
import { describeError } from './describeError';

describe('describeError', () => {
  it.each([
    ['a thrown text', 'oops', 'Error', 'oops'],
    ['a plain object', { code: 7 }, 'Error', '{"code":7}'],
    ['a value JSON cannot write', 10n, 'Error', '10'],
    ['an error with an empty message', Object.assign(new RangeError(''), { stack: '' }), 'RangeError', '{}'],
    ['an object with its own name and message', { name: 'ChunkLoadError', message: 'no chunk' }, 'ChunkLoadError', 'no chunk'],
  ])('%s', (_row, error, name, message) => {
    const described = describeError(error);
    expect([described.name, described.message, described.summary]).toEqual([name, message, `${name}: ${message}`]);
  });

  it.each([
    [130, 'A component type is invalid — usually a broken or circular import.'],
    [301, 'Too many re-renders — a component sets state on every render.'],
    [310, 'Hooks changed order between renders — usually a conditional hook call.'],
    [31, null],
  ])('the production notice #%i has its meaning', (number, meaning) => {
    expect(describeError(new Error(`Minified React error #${number}; visit the site`)).meaning).toBe(meaning);
  });

  it('a getter that throws does not break the description', () => {
    const hostile = Object.defineProperty({}, 'message', { get: () => { throw new Error('no'); } });
    expect(describeError(hostile).summary).toBe('Error: {}');
  });
});

describe('buildErrorReport', () => {
  const error = Object.assign(new Error('Minified React error #185; see docs'), { stack: 'Error: x\n    at A' });
  const rows = [
    { label: 'Route', value: '/home' },
    { label: 'Env', value: 'production' },
  ];

  it('writes summary, meaning, diagnostics, event id, activity, stack and component stack in order', () => {
    const report = buildErrorReport(error, '\n    in Screen', 'abc', rows, 'sent', [
      { at: Date.UTC(2026, 0, 2, 3, 4, 5), level: 'warn', line: '[boot] slow' },
      { at: Number.NaN, level: 'error', line: '[x] bad clock' },
    ]);
    expect(report.split('\n')).toEqual([
      'Error: Minified React error #185; see docs',
      'Meaning: Maximum update depth exceeded — the app got stuck in an infinite update/navigation loop.',
      '',
      'Diagnostics:',
      '  Route: /home',
      '  Env: production',
      '  Sentry event id: abc (uploaded)',
      '',
      'Recent activity:',
      '  03:04:05 [warn] [boot] slow',
      '  ??:??:?? [error] [x] bad clock',
      '',
      'Stack:',
      'Error: x',
      '    at A',
      '',
      'Component stack:',
      '',
      '    in Screen',
    ]);
  });

  it.each(['checking', 'pending'] as const)('a report shared while %s says NOT uploaded', (state) => {
    expect(buildErrorReport(error, null, 'abc', rows, state, [])).toContain('  Sentry event id: abc (NOT uploaded)');
  });

  it('without event id, activity or component stack those parts are left out', () => {
    const report = buildErrorReport('oops', null, null, [], 'checking', []);
    expect(report).toBe(['Error: oops', '', 'Diagnostics:', '', 'Stack:', '<no stack>'].join('\n'));
  });
});
