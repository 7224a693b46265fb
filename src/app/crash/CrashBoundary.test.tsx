/*
 * Mounts the boundary around components that throw and follows two paths: the error going to the
 * crash client and the fallback under one event id, and the way back to the tree after a reset.
 * The crash client is set for the whole module, so it is taken out again after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCrashClient, type CaptureContext, type CrashClient } from '../../core/log';
import { CrashBoundary } from './CrashBoundary';

afterEach(() => setCrashClient(null));

/**
 * Its name matters: the tests look for "Thrower" in the component stack.
 */
function Thrower(): never {
  throw new Error('render failed');
}

describe('CrashBoundary', () => {
  it('reports a render error under the event id the fallback shows, with the component stack', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const captures: Array<{ error: unknown; context: CaptureContext }> = [];
    // Only captureException is filled in, so the cast holds as long as the boundary calls nothing
    // else on the client.
    setCrashClient({
      captureException: (error, context) => void captures.push({ error, context }),
    } as Partial<CrashClient> as CrashClient);
    const onError = vi.fn();
    render(
      <CrashBoundary
        onError={onError}
        fallback={({ error, eventId, componentStack }) => (
          <p data-testid="fallback">{`${(error as Error).message}|${eventId}|${componentStack?.includes('Thrower')}`}</p>
        )}
      >
        <Thrower />
      </CrashBoundary>,
    );
    // The id and the stack are set in componentDidCatch, after the first fallback render; render()
    // returns once that update is applied too.
    const [message, eventId, hasStack] = screen.getByTestId('fallback').textContent!.split('|');
    expect(message).toBe('render failed');
    // A UUID's 36 characters less its 4 hyphens.
    expect(eventId).toMatch(/^[0-9a-f]{32}$/);
    expect(hasStack).toBe('true');
    expect(captures).toHaveLength(1);
    expect((captures[0].error as Error).message).toBe('render failed');
    expect(captures[0].context.eventId).toBe(eventId);
    expect(String(captures[0].context.extra?.componentStack)).toContain('Thrower');
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('shows the tree again after a reset', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let fail = true;
    function Maybe() {
      if (fail) throw new Error('once');
      return <p>back</p>;
    }
    render(
      <CrashBoundary
        fallback={({ resetError }) => (
          <button
            onClick={() => {
              // Has to come before the reset, or the tree would throw again and bring the fallback
              // back.
              fail = false;
              resetError();
            }}
          >
            reset
          </button>
        )}
      >
        <Maybe />
      </CrashBoundary>,
    );
    act(() => screen.getByRole('button', { name: 'reset' }).click());
    expect(await screen.findByText('back')).toBeTruthy();
  });
});
