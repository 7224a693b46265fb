/*
 * Renders the crash screen and checks what a reader sees on it, what it logs and tracks, and what
 * its share and restart buttons do. The flush of crash reports is a mock, so a test that passes an
 * event id also decides whether the upload succeeds, fails or rejects. The mock, the recorded
 * analytics, the share function and the page address are shared by all tests, so the setup puts
 * them back to a known state before each one.
 */
import '../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../i18n';
import { recordAnalytics } from '../../analytics/testAnalytics';
import { log } from '../../core/log';
import { AppErrorFallback } from './AppErrorFallback';
import { flushCrashReports } from './flushCrashReports';

const analytics = recordAnalytics();

// Vitest moves this call above the imports, so the screen's code and this file get the same mock
// function. It has no answer of its own: a test with an event id has to set one before it renders.
vi.mock('./flushCrashReports', () => ({ flushCrashReports: vi.fn() }));

const flush = vi.mocked(flushCrashReports);
const NOT_UPLOADED = 'Report NOT uploaded — please share or screenshot this screen';

/**
 * Returns the live array that every later writeText appends to, so a test can read it after the
 * click. The property is configurable because another test has to define it again as undefined.
 */
function stubClipboard(): string[] {
  const written: string[] = [];
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: async (text: string) => void written.push(text) },
  });
  return written;
}

beforeEach(() => {
  // The screen logs every crash it shows; keep the test output readable.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Drops the answer as well as the recorded calls; the rows without an event id check that no
  // call happened at all.
  flush.mockReset();
  analytics.clear();
  // Without a share function the button falls through to copying, which is the path both share
  // tests follow.
  Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  // The Route row and the "Route: /home" line of the report come from this address.
  window.history.replaceState(null, '', '/home');
});

afterEach(() => {
  // Unmounts while a test's fake timers are still in place, so the screen's own clearTimeout meets
  // the clock that issued its timer.
  cleanup();
  vi.useRealTimers();
});

describe('AppErrorFallback', () => {
  // Each row gives the error, the event id and the flush answer, then texts that must and must not
  // appear. Rows without an event id also prove that no flush is started for them.
  it.each([
    {
      row: 'a thrown text is named Error',
      error: 'plain text thrown',
      eventId: undefined,
      flushAnswer: true,
      shows: ['Error', 'plain text thrown'],
      hides: ['Event id', NOT_UPLOADED],
    },
    {
      row: 'notice 185 gets the update-depth meaning',
      error: new Error('Minified React error #185; visit https://react.dev/errors/185 for the full message'),
      eventId: undefined,
      flushAnswer: true,
      shows: ['Maximum update depth exceeded — the app got stuck in an infinite update/navigation loop.'],
      hides: [],
    },
    {
      row: 'notice 999 gets no meaning',
      error: new Error('Minified React error #999; visit https://react.dev/errors/999'),
      eventId: undefined,
      flushAnswer: true,
      shows: ['Minified React error #999; visit https://react.dev/errors/999'],
      hides: ['Meaning'],
    },
    {
      row: 'a failed flush says in red that the report is not uploaded',
      error: new TypeError('x is undefined'),
      eventId: 'evt-42',
      flushAnswer: false,
      shows: ['TypeError', 'Event id', 'evt-42', NOT_UPLOADED],
      hides: ['Report uploaded to Sentry'],
    },
    {
      row: 'a sent report says so in green',
      error: new Error('boom'),
      eventId: 'evt-43',
      flushAnswer: true,
      shows: ['Report uploaded to Sentry'],
      hides: [NOT_UPLOADED],
    },
  ])('$row', async ({ error, eventId, flushAnswer, shows, hides }) => {
    flush.mockResolvedValue(flushAnswer);
    const { container } = render(<AppErrorFallback error={error} componentStack="in Probe" eventId={eventId} />);
    // The upload line appears only after the flush has answered. Without an event id it never
    // renders, so waiting for it would time out.
    if (eventId) await waitFor(() => expect(container.querySelector('.tz-crash__upload')).not.toBeNull());
    const text = container.textContent ?? '';
    for (const part of shows) expect(text).toContain(part);
    for (const part of hides) expect(text).not.toContain(part);
    // The expected count follows from the row itself: 1 for the row that shows the update-depth
    // text, 0 for the others, so notice 999 must not leave an empty paragraph.
    expect(container.querySelectorAll('.tz-crash__meaning')).toHaveLength(
      shows.some((s) => s.startsWith('Maximum update depth')) ? 1 : 0,
    );
    if (eventId) {
      // The timeout is written out here instead of imported, so a change to FLUSH_TIMEOUT_MS fails
      // this check.
      expect(flush).toHaveBeenCalledWith(3000);
      const line = container.querySelector('.tz-crash__upload') as HTMLElement;
      // A flush answered with false ends in the pending class; there is no separate class for a
      // failed upload.
      expect(line.classList.contains(flushAnswer ? 'tz-crash__upload--sent' : 'tz-crash__upload--pending')).toBe(true);
    } else {
      expect(flush).not.toHaveBeenCalled();
    }
  });

  it('a flush that rejects counts as not uploaded', async () => {
    flush.mockRejectedValue(new Error('offline'));
    render(<AppErrorFallback error={new Error('boom')} eventId="evt-1" />);
    expect(await screen.findByText(NOT_UPLOADED)).toBeTruthy();
  });

  it('logs the crash once per appearance and sends one ErrorScreen event', async () => {
    flush.mockResolvedValue(true);
    const error = new Error('boom');
    const spy = vi.spyOn(log, 'error');
    const { rerender } = render(<AppErrorFallback error={error} componentStack="stack-a" eventId="e1" />);
    // The same error, stack and id again must add no log line. The next rerender changes only the
    // component stack, which adds the second one, while the analytics list below still holds a
    // single event.
    rerender(<AppErrorFallback error={error} componentStack="stack-a" eventId="e1" />);
    rerender(<AppErrorFallback error={error} componentStack="stack-b" eventId="e1" />);
    const lines = spy.mock.calls.filter(([m]) => m === '[AppErrorFallback] Unhandled exception caught by global boundary');
    expect(lines).toHaveLength(2);
    // slice(1) drops the message. The error itself follows the context as a last argument because
    // it is a real Error.
    expect(lines[0].slice(1)).toEqual([
      { summary: 'Error: boom', stack: error.stack, componentStack: 'stack-a', eventId: 'e1' },
      error,
    ]);
    expect(analytics.events()).toEqual([
      {
        name: 'ErrorScreen',
        properties: { errorLocation: 'appCrash', errorType: 'crash', errorReason: 'Error: boom', retryable: false },
      },
    ]);
  });

  it('on the web without a share function copies the report and reads "Shared" for 2 s', async () => {
    // The fake clock also moves along with real time, so the polling in findBy keeps working while
    // the test can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    flush.mockResolvedValue(false);
    const written = stubClipboard();
    render(<AppErrorFallback error={new Error('boom')} componentStack="in Probe" eventId="evt-7" />);
    await screen.findByText(NOT_UPLOADED);
    fireEvent.click(screen.getByRole('button', { name: 'Share error' }));
    expect(await screen.findByRole('button', { name: 'Shared' })).toBeTruthy();

    expect(written).toHaveLength(1);
    // The start and the end are compared exactly and the middle by single lines, so other
    // diagnostics or recent log lines may stand between them.
    const lines = written[0].split('\n');
    expect(lines.slice(0, 3)).toEqual(['Error: boom', '', 'Diagnostics:']);
    expect(lines).toContain('  Route: /home');
    expect(lines).toContain('  Sentry event id: evt-7 (NOT uploaded)');
    expect(lines.slice(-3)).toEqual(['', 'Component stack:', 'in Probe']);

    // The label resets after 2,000 ms: at about 1,900 it must still read "Shared", and 200 more
    // take it past the limit.
    await act(async () => vi.advanceTimersByTime(1_900));
    expect(screen.getByRole('button', { name: 'Shared' })).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(200));
    expect(screen.getByRole('button', { name: 'Share error' })).toBeTruthy();
  });

  it('reads "Share failed" when neither the clipboard nor the copy command take the report', async () => {
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: undefined });
    // The copy command answers false instead of throwing, and that must count as a failure too.
    const copy = vi.fn(() => false);
    Object.defineProperty(document, 'execCommand', { configurable: true, value: copy });
    render(<AppErrorFallback error={new Error('boom')} />);
    fireEvent.click(screen.getByRole('button', { name: 'Share error' }));
    expect(await screen.findByRole('button', { name: 'Share failed' })).toBeTruthy();
    expect(copy).toHaveBeenCalledWith('copy');
    // The helper text area has to be gone even though the copy failed.
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('"Restart app" navigates the page to /', () => {
    // Replaced so that the click does not try to leave the test page.
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined);
    render(<AppErrorFallback error={new Error('boom')} />);
    fireEvent.click(screen.getByRole('button', { name: 'Restart app' }));
    expect(assign).toHaveBeenCalledWith('/');
  });

  it('the route row redacts secret-looking query values', () => {
    window.history.replaceState(null, '', '/auth?token=abc123&page=2');
    const { container } = render(<AppErrorFallback error={new Error('boom')} />);
    // Looks the row up by its label, so the order and number of the diagnostics can change freely.
    const route = [...container.querySelectorAll('.tz-crash__row')].find((r) => r.querySelector('dt')?.textContent === 'Route');
    expect(route?.querySelector('dd')?.textContent).toBe('/auth?token=[redacted]&page=2');
  });

  it('shows "<no stack>" for a value without a stack and no component-stack block without one', () => {
    // An object without a message is shown as its JSON text, and a null component stack removes
    // the second heading together with its block.
    const { container } = render(<AppErrorFallback error={{ code: 7 }} componentStack={null} />);
    expect(container.querySelector('.tz-crash__message')?.textContent).toBe('{"code":7}');
    expect([...container.querySelectorAll('.tz-crash__heading')].map((h) => h.textContent)).toEqual(['Stack']);
    expect(container.querySelector('.tz-crash__pre')?.textContent).toBe('<no stack>');
  });

  it('the summary, stack and component stack on the screen are redacted', () => {
    // The stack is overwritten with a fixed text, so the token in its URL is known. The message,
    // the stack and the component stack each carry a different secret, which tells which of them
    // leaked.
    const error = Object.assign(new Error('no account for jane.doe@example.com'), {
      stack: 'Error: no account\n    at load (https://cdn.example.com/app.js?token=TOKSTACK42x)',
    });
    const { container } = render(<AppErrorFallback error={error} componentStack={'\n    in Callback (at /cb#id_token=IDTOK42x)'} />);
    const text = container.textContent ?? '';
    for (const secret of ['jane.doe@example.com', 'TOKSTACK42x', 'IDTOK42x']) expect(text).not.toContain(secret);
    expect(container.querySelector('.tz-crash__message')?.textContent).toBe('no account for [redacted]');
    // Analytics takes the same redacted summary as the screen.
    expect(analytics.events()[0]?.properties.errorReason).toBe('Error: no account for [redacted]');
  });
});
