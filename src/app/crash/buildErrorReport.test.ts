/*
 * Checks how thrown values are turned into a name, a message and a meaning, and how these are put
 * together with diagnostics, activity and stacks into the shared text. The first two groups fix
 * the wording and the order of the parts. The last two plant known secrets in each source of text
 * and require that the value is gone while its label stays.
 */
import { describe, expect, it, vi } from 'vitest';
import { getRecentLogs, log } from '../../core/log';
import { buildErrorReport } from './buildErrorReport';
import { describeError } from './describeError';

describe('describeError', () => {
  // Each row ends with the expected name and message, and the summary must join the two. JSON
  // refuses a bigint, so 10n falls back to its plain text "10". The RangeError has an empty
  // message and no enumerable properties, so its JSON text "{}" takes that place.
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

  // 31 has no entry in the table and must give null, although it is also the start of 310: the
  // whole number has to match.
  it.each([
    [130, 'A component type is invalid — usually a broken or circular import.'],
    [301, 'Too many re-renders — a component sets state on every render.'],
    [310, 'Hooks changed order between renders — usually a conditional hook call.'],
    [31, null],
  ])('the production notice #%i has its meaning', (number, meaning) => {
    expect(describeError(new Error(`Minified React error #${number}; visit the site`)).meaning).toBe(meaning);
  });

  it('a getter that throws does not break the description', () => {
    // The property is not enumerable either, so JSON skips the getter and the message becomes
    // "{}".
    const hostile = Object.defineProperty({}, 'message', { get: () => { throw new Error('no'); } });
    expect(describeError(hostile).summary).toBe('Error: {}');
  });
});

describe('buildErrorReport', () => {
  // The stack is replaced because a real one holds paths that differ from machine to machine.
  const error = Object.assign(new Error('Minified React error #185; see docs'), { stack: 'Error: x\n    at A' });
  const rows = [
    { label: 'Route', value: '/home' },
    { label: 'Env', value: 'production' },
  ];

  it('writes summary, meaning, diagnostics, event id, activity, stack and component stack in order', () => {
    // The first time is given in UTC and must print as 03:04:05 in any time zone. The second is no
    // valid date and must give question marks instead of losing the report.
    const report = buildErrorReport(error, '\n    in Screen', 'abc', rows, 'sent', [
      { at: Date.UTC(2026, 0, 2, 3, 4, 5), level: 'warn', line: '[boot] slow' },
      { at: Number.NaN, level: 'error', line: '[x] bad clock' },
    ]);
    // Compared line by line, so order and blank lines count. The empty line after "Component
    // stack:" is the line break that the component stack itself starts with.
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

  // Only "sent" counts as uploaded; an upload that is still being checked is not promised to the
  // reader.
  it.each(['checking', 'pending'] as const)('a report shared while %s says NOT uploaded', (state) => {
    expect(buildErrorReport(error, null, 'abc', rows, state, [])).toContain('  Sentry event id: abc (NOT uploaded)');
  });

  it('without event id, activity or component stack those parts are left out', () => {
    // A thrown text has no stack, hence the placeholder. The Diagnostics heading stays even with
    // no rows below it.
    const report = buildErrorReport('oops', null, null, [], 'checking', []);
    expect(report).toBe(['Error: oops', '', 'Diagnostics:', '', 'Stack:', '<no stack>'].join('\n'));
  });
});

describe('the shared report and its summary leak no secret', () => {
  const urlError = new Error('GET https://api.example.com/v1/me?access_token=TOKURL42x&page=2 failed');
  const mailError = new Error('no account for jane.doe@example.com');
  const stackError = Object.assign(new Error('chunk failed'), {
    stack: 'Error: chunk failed\n    at load (https://cdn.example.com/app.js?token=TOKSTACK42x)',
  });
  // This stack and the activity line below go into the report of every row, so two of the rows
  // look for secrets that do not come from their own error.
  const componentStack = '\n    in Callback (at /auth/callback#id_token=IDTOK42x)\n    in App';
  const activity = [{ at: 0, level: 'error' as const, line: '[auth] refresh failed for refresh_token=TOKLOG42x' }];

  it.each([
    ['a token in a URL in the message', urlError, 'TOKURL42x', 'access_token=[redacted]'],
    ['an e-mail address in the message', mailError, 'jane.doe@example.com', 'no account for [redacted]'],
    ['a token in the stack', stackError, 'TOKSTACK42x', 'token=[redacted]'],
    ['an id_token in the component stack', new Error('boom'), 'IDTOK42x', 'id_token=[redacted]'],
    ['a thrown "password=…" text', 'password=hunter2THROWN', 'hunter2THROWN', 'password=[redacted]'],
    ['a token in a recent-activity line', new Error('boom'), 'TOKLOG42x', 'refresh_token=[redacted]'],
  ])('%s', (_row, error, secret, redacted) => {
    const report = buildErrorReport(error, componentStack, 'abc', [], 'sent', activity);
    const { summary, message, stack } = describeError(error);
    expect(report).not.toContain(secret);
    // Fails if the secret is in any one of the three texts. A missing stack becomes an empty
    // string so that the list holds only strings.
    expect([summary, message, stack ?? '']).not.toEqual(expect.arrayContaining([expect.stringContaining(secret)]));
    // Finding the label beside the marker shows that the value was replaced, not that the whole
    // line was dropped.
    expect(report).toContain(redacted);
  });
});

describe('a secret written as "name: value" after a label', () => {
  // Covers the "name: value" form, where the secret follows a colon instead of the equals sign
  // used in URLs.
  it.each(['token', 'password', 'x-auth', 'refresh_token', 'childName'])('%s: its value leaves the stack and the log lines of the report', (name) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // a real error: its stack opens with its name and message, "Error: <name>: <value>"
    const error = new Error(`${name}: StackSecret42x`);
    // Goes through the real log, so the line reaches the report by way of getRecentLogs; the
    // console is silenced above.
    log.warn(`upload failed: ${name}: LogSecret42x`);
    const report = buildErrorReport(error, null, 'abc', [], 'sent', getRecentLogs());
    expect(report).not.toContain('StackSecret42x');
    expect(report).not.toContain('LogSecret42x');
    // Takes what follows the Stack heading. The first line there repeats the error's name and
    // message, so redacting the summary alone would leave the secret in the stack.
    const stack = report.split('\nStack:\n')[1];
    expect(stack.split('\n')[0]).toBe(`Error: ${name}: [redacted]`);
    expect(report).toContain(`[warn] upload failed: ${name}: [redacted]`);
  });
});
