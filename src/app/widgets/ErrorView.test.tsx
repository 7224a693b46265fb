/*
 * Renders the error screen and checks what a user meets: the message text, the names of the
 * buttons and the calls a click makes. The i18n import runs for its side effect, so that
 * translation keys come out as the English sentences asserted here.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../i18n';
import { ErrorView } from './ErrorView';

// A screen left mounted would put a second "Try again" button in the document, and getByRole
// throws when more than one element matches.
afterEach(cleanup);

describe('ErrorView', () => {
  it.each([
    ['generic', 'Oops, something went wrong', 'Try again'],
    ['connection', 'Please check your internet connection', 'Try again'],
    ['storageFull', 'Your device storage is full. Free up some space in Settings.', 'Return to home'],
  ] as const)('the %s variant says its message and labels its retry', (variant, message, button) => {
    const onRetry = vi.fn();
    render(<ErrorView variant={variant} onRetry={onRetry} />);
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('takes the given message and button keys over the variant defaults', () => {
    // The storageFull defaults differ from both keys given here, so these texts can come only from
    // the overrides.
    render(<ErrorView variant="storageFull" messageKey="check_connection" buttonKey="try_again" onRetry={() => {}} />);
    expect(screen.getByText('Please check your internet connection')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  it('without callbacks shows the message only; with onBack a back button', () => {
    const { rerender } = render(<ErrorView />);
    expect(screen.getByText('Oops, something went wrong')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);

    const onBack = vi.fn();
    rerender(<ErrorView onBack={onBack} />);
    // The back button has no text of its own; the name "Back" is its translated aria-label.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByRole('button')).toHaveLength(1);
  });
});
