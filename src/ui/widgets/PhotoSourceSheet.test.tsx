/*
 * Renders the photo source picker with spy callbacks and checks its two layouts, what each tap
 * calls, and that it draws nothing while closed. Button texts are compared through the same
 * translation instance the component uses, so the expectations hold whatever the wording is. The
 * layout is read from the data-layout attribute of the root, and the grouping from the roles.
 */
import '../../test/withAllLocales';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../i18n';
import { i18nInstance } from '../../core/language';
import { PhotoSourceSheet } from './PhotoSourceSheet';

const t = (key: string) => i18nInstance.t(key);

/**
 * Opens by default. A missing isTablet is passed on as undefined, which leaves the choice to the
 * device class.
 */
function sheet(props: { open?: boolean; isTablet?: boolean } = {}) {
  const calls = { takePhoto: vi.fn(), library: vi.fn(), cancel: vi.fn() };
  const { container } = render(
    <PhotoSourceSheet
      open={props.open ?? true}
      isTablet={props.isTablet}
      onTakePhoto={calls.takePhoto}
      onChooseFromLibrary={calls.library}
      onCancel={calls.cancel}
    />,
  );
  return { calls, container };
}

/**
 * One inner list of button texts per group, in document order, so a single comparison covers both
 * grouping and order.
 */
const groups = () => screen.getAllByRole('group').map((group) => within(group).getAllByRole('button').map((b) => b.textContent));

afterEach(cleanup);

describe('photo source sheet', () => {
  it('a tablet shows an alert with cancel as the third action of one group', () => {
    sheet({ isTablet: true });
    expect(groups()).toEqual([[t('take_photo.button_label'), t('choose_from_library'), t('cancel')]]);
  });

  it('a phone shows a bottom sheet with cancel in its own group', () => {
    const { container } = sheet({ isTablet: false });
    expect(groups()).toEqual([[t('take_photo.button_label'), t('choose_from_library')], [t('cancel')]]);
    expect(container.querySelector('[data-layout]')?.getAttribute('data-layout')).toBe('sheet');
  });

  it('without a given class follows the window width', () => {
    // The property is redefined by hand, so the old value is kept and put back in the finally
    // block, even when the expectation fails.
    const width = window.innerWidth;
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
    try {
      const { container } = sheet();
      expect(container.querySelector('[data-layout]')?.getAttribute('data-layout')).toBe('alert');
    } finally {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    }
  });

  it('calls each action; the dimmed layer cancels, a tap on the panel does not', () => {
    const { calls, container } = sheet({ isTablet: false });
    fireEvent.click(screen.getByText(t('take_photo.button_label')));
    fireEvent.click(screen.getByText(t('choose_from_library')));
    // The dialog role is on the panel. Its click bubbles to the dimmed root, which must ignore it
    // because the target is not the root itself.
    fireEvent.click(screen.getByRole('dialog'));
    expect(calls.cancel).not.toHaveBeenCalled();
    // Here the root is the target, so this is the one cancel counted below.
    fireEvent.click(container.querySelector('[data-layout]') as Element);
    expect([calls.takePhoto, calls.library, calls.cancel].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('shows nothing while closed', () => {
    const { container } = sheet({ open: false });
    expect(container.innerHTML).toBe('');
  });
});
