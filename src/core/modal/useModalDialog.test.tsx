/*
 * Exercises useModalDialog through real DOM events: focus handling, Tab wrapping, inert
 * backgrounds, key routing and stacked dialogs. A small Dialog component hands its options to the
 * hook, and a Screen around it mounts that dialog on a click and unmounts it when Escape calls its
 * close. Tests fire keys at the focused element or at the body, then read document.activeElement
 * and the inert attributes to see what the hook did. The document body is shared by all tests, so
 * rendered trees are unmounted after each one and nodes appended by hand are removed by the test
 * that added them.
 */
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useModalDialog, type ModalDialogOptions } from './useModalDialog';

// Without this, a dialog that a test leaves open would still be in the body and match the next
// test's queries.
afterEach(cleanup);

interface DialogProps extends ModalDialogOptions {
  name: string;
  portal?: boolean;
  children?: ReactNode;
}

/**
 * The ref sits on the layer, which wraps both backdrop and dialog box, so the hook treats the
 * backdrop as part of the modal. Everything except name, portal and children goes to the hook
 * unchanged. The default buttons appear when children is undefined or null; the disabled one sits
 * in the middle so that a Tab walk has something to skip.
 */
function Dialog({ name, portal = false, children, ...options }: DialogProps) {
  const ref = useRef<HTMLDivElement>(null);
  useModalDialog(ref, options);
  const layer = (
    <div ref={ref} data-testid={`${name}-layer`}>
      <div data-testid={`${name}-backdrop`} />
      <div role="dialog" aria-modal="true" aria-label={name}>
        {children ?? (
          <>
            <button type="button">{`${name} first`}</button>
            <button type="button" disabled>
              {`${name} disabled`}
            </button>
            <button type="button">{`${name} last`}</button>
          </>
        )}
      </div>
    </div>
  );
  // With a portal the layer becomes a direct child of the body, outside the container that holds
  // the page; without one it stays beside the controls it covers.
  return portal ? createPortal(layer, document.body) : layer;
}

/** A screen with controls behind, a button that opens the dialog, and the dialog's close. */
function Screen({ portal = false, escape = true, onKey }: { portal?: boolean; escape?: boolean; onKey?: (e: KeyboardEvent) => void }) {
  // The dialog is mounted only while this is true, so closing means unmounting, and the hook has
  // to undo its work then. With escape false the onEscape option is left out altogether.
  const [open, setOpen] = useState(false);
  return (
    <div>
      <nav data-testid="behind">
        <button type="button">Journey</button>
        <button type="button" onClick={() => setOpen(true)}>
          For parents
        </button>
      </nav>
      {open && <Dialog name="gate" portal={portal} {...(escape ? { onEscape: () => setOpen(false) } : {})} onKey={onKey} />}
    </div>
  );
}

/**
 * A fired keydown moves no focus by itself, so any change seen afterwards comes from the hook's
 * own handling.
 */
const tab = (shiftKey = false) => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey });
const focusedText = () => document.activeElement?.textContent ?? document.activeElement?.getAttribute('aria-label');

describe('useModalDialog', () => {
  it.each([
    ['drawn in place', false],
    ['drawn over the window', true],
  ])('%s: the focus moves into the dialog on opening and goes back to its opener on closing', (_, portal) => {
    const { getByText, getByRole } = render(<Screen portal={portal} />);
    const opener = getByText('For parents');
    // A fired click does not focus its target, so the opener is focused by hand to give the dialog
    // something to return to.
    opener.focus();
    fireEvent.click(opener);
    expect(document.activeElement).toBe(getByRole('dialog'));
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(document.activeElement).toBe(opener);
  });

  // Opening puts the focus on the dialog element, not on a button. From there Tab gives first,
  // last, first, and Shift+Tab gives last, first, last; the third press shows the wrap.
  it.each([
    ['Tab', false, ['gate first', 'gate last', 'gate first']],
    ['Shift+Tab', true, ['gate last', 'gate first', 'gate last']],
  ])('%s walks only the enabled controls of the dialog and wraps at its end', (_, shift, expected) => {
    const { getByText } = render(<Screen />);
    getByText('For parents').focus();
    fireEvent.click(getByText('For parents'));
    const walked: string[] = [];
    for (let i = 0; i < expected.length; i += 1) {
      tab(shift);
      walked.push(String(focusedText()));
    }
    expect(walked).toEqual(expected);
  });

  it.each([false, true])('what lies behind is inert while it is open (over the window: %s), and only that', (portal) => {
    const { getByText, getByTestId } = render(<Screen portal={portal} />);
    // Already inert before the dialog opens, this element must keep its attribute after closing,
    // so the single one counted at the end is its own.
    const othersOwn = document.createElement('div');
    othersOwn.setAttribute('inert', '');
    document.body.append(othersOwn);
    fireEvent.click(getByText('For parents'));
    // The mark may sit on the element or on an ancestor, hence closest.
    expect(getByTestId('behind').closest('[inert]')).not.toBeNull();
    expect(getByTestId('gate-layer').closest('[inert]')).toBeNull();
    // the backdrop is part of the layer: a tap on it still reaches the layer
    expect(getByTestId('gate-backdrop').closest('[inert]')).toBeNull();
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(getByTestId('behind').closest('[inert]')).toBeNull();
    expect(document.querySelectorAll('[inert]').length).toBe(1);
    expect(othersOwn.hasAttribute('inert')).toBe(true);
    othersOwn.remove();
  });

  it('a layer added behind the open dialog is inert too', async () => {
    const { getByText } = render(<Screen portal />);
    fireEvent.click(getByText('For parents'));
    const toast = document.createElement('div');
    document.body.append(toast);
    // The node is appended outside React and causes no render, so the mark may come later and the
    // check is retried.
    await waitFor(() => expect(toast.hasAttribute('inert')).toBe(true));
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(toast.hasAttribute('inert')).toBe(false);
    toast.remove();
  });

  it('Escape closes a dialog that has a close; one without stays open, the focus in it', () => {
    const { getByText, queryByRole } = render(<Screen escape={false} />);
    fireEvent.click(getByText('For parents'));
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(queryByRole('dialog')).not.toBeNull();
    expect(queryByRole('dialog')!.contains(document.activeElement)).toBe(true);
  });

  it('typed keys go to the open dialog, wherever the focus is, and none once it is closed', () => {
    const onKey = vi.fn<(e: KeyboardEvent) => void>();
    const { getByText } = render(<Screen onKey={onKey} />);
    fireEvent.click(getByText('For parents'));
    // An event fired at the body never passes through the dialog, so the keys must be heard at the
    // body or above.
    fireEvent.keyDown(document.body, { key: '7' });
    fireEvent.keyDown(document.activeElement!, { key: 'Backspace' });
    expect(onKey.mock.calls.map(([e]) => e.key)).toEqual(['7', 'Backspace']);
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    fireEvent.keyDown(document.body, { key: '8' });
    // Still two calls: neither the Escape that closed the dialog nor the later 8 reached onKey.
    expect(onKey).toHaveBeenCalledTimes(2);
  });

  it('a dialog over a dialog takes the keys; closing it gives the one below its focus and its background back', () => {
    function Stacked() {
      const [second, setSecond] = useState(false);
      return (
        <>
          <button type="button">behind</button>
          <Dialog name="alert" portal onEscape={() => undefined}>
            <button type="button" onClick={() => setSecond(true)}>
              open gate
            </button>
          </Dialog>
          {second && <Dialog name="gate" portal onEscape={() => setSecond(false)} />}
        </>
      );
    }
    const { getByText, getByTestId } = render(<Stacked />);
    const openGate = getByText('open gate');
    openGate.focus();
    fireEvent.click(openGate);
    expect(getByTestId('alert-layer').hasAttribute('inert')).toBe(true);
    tab();
    expect(focusedText()).toBe('gate first');
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(document.activeElement).toBe(openGate);
    expect(getByTestId('alert-layer').hasAttribute('inert')).toBe(false);
    // Only one level is undone: the alert is usable again, while the page below it stays inert.
    expect(getByText('behind').closest('[inert]')).not.toBeNull();
  });

  it('a field that takes the focus itself on opening keeps it; Tab in a dialog with no controls keeps the focus on the dialog', () => {
    function Gate({ field }: { field: boolean }) {
      return (
        <Dialog name="gate">
          {field ? <input aria-label="answer" autoFocus /> : <p>Ask a grown-up</p>}
        </Dialog>
      );
    }
    const { getByLabelText, getByRole, rerender } = render(<Gate field />);
    expect(document.activeElement).toBe(getByLabelText('answer'));
    // The same dialog stays mounted but loses its focused input, so the focus drops to the body
    // and Tab has to bring it back.
    rerender(<Gate field={false} />);
    tab();
    expect(document.activeElement).toBe(getByRole('dialog'));
  });

  it('closing the top dialog whose opener is gone gives the focus to the dialog below', () => {
    function Stacked() {
      const [second, setSecond] = useState(false);
      return (
        <>
          <button type="button">behind</button>
          <Dialog name="alert" portal onEscape={() => undefined}>
            {!second && (
              <button type="button" onClick={() => setSecond(true)}>
                open gate
              </button>
            )}
            <button type="button">stay</button>
          </Dialog>
          {second && (
            <Dialog name="gate" portal onEscape={() => setSecond(false)}>
            </Dialog>
          )}
        </>
      );
    }
    const { getByText, getByRole } = render(<Stacked />);
    getByText('open gate').focus();
    fireEvent.click(getByText('open gate'));
    // the opener left with the click: closing the gate gives the focus to the dialog below
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    // Closing the gate renders the opener again as a new node, not the one clicked, and the focus
    // goes to the dialog element instead.
    expect(document.activeElement).toBe(getByRole('dialog', { name: 'alert' }));
  });
});
