/*
 * Renders the child-name view with spies for its callbacks and checks what a user can reach:
 * submits by key and button, error wiring, the two modes, delayed focus and the optional skip
 * button. Expected texts are looked up by the same translation keys the view uses, so the checks
 * do not depend on wording. Timers are fake because the focus comes after a delay.
 */
import '../../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../i18n';
import { i18nInstance, LanguageManager } from '../../../core/language';
import { CHILD_NAME_FOCUS_DELAY_MS, ChildNameScreenView, type ChildNameScreenViewProps } from './ChildNameScreenView';

const t = (key: string) => i18nInstance.t(key);

/**
 * The props are spread last, so a test can replace a default, even a spy. onSkip is not passed by
 * default, since its presence brings up the button.
 */
function view(props: Partial<ChildNameScreenViewProps> = {}) {
  const calls = { submit: vi.fn(), back: vi.fn(), change: vi.fn(), skip: vi.fn() };
  render(
    <ChildNameScreenView
      mode="addUser"
      value="Ada"
      onValueChange={calls.change}
      onSubmit={calls.submit}
      submitDisabled={false}
      onBack={calls.back}
      {...props}
    />,
  );
  return calls;
}

/**
 * Found by its aria-label, which takes precedence over the visible label text as the accessible
 * name.
 */
const input = () => screen.getByRole('textbox', { name: t('screener.child_name_aria_label') });

beforeEach(async () => {
  vi.useFakeTimers();
  await LanguageManager.changeLanguage('en');
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('child-name view', () => {
  it.each([
    ['enabled', false, 1],
    ['disabled', true, 0],
  ])('Enter with the submit %s submits %i times, as does the button', (_case, submitDisabled, times) => {
    const calls = view({ submitDisabled });
    fireEvent.keyDown(input(), { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: t('screener.continue') }));
    // Enter and the click each count once, so 2 calls when enabled and 0 when disabled.
    expect(calls.submit).toHaveBeenCalledTimes(times * 2);
  });

  it('other keys than Enter type without submitting', () => {
    const calls = view();
    for (const key of ['a', ' ', 'Tab', 'Backspace']) fireEvent.keyDown(input(), { key });
    expect(calls.submit).not.toHaveBeenCalled();
  });

  it.each([
    ['with an error', 'Too long', 'true', 'Too long'],
    ['without an error', null, null, null],
  ])('%s: the field under its label, marked and described by the message shown', (_case, error, invalid, described) => {
    view({ error });
    expect(screen.getByText(t('screener.child_name_label')).closest('label')?.querySelector('input')).toBe(input());
    expect(input().getAttribute('aria-invalid')).toBe(invalid);
    const describedBy = input().getAttribute('aria-describedby');
    // With no error describedBy is null and the `&&` passes that null on to match the expected
    // value; otherwise the id must lead to the message.
    expect(describedBy && document.getElementById(describedBy)?.textContent).toBe(described);
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(error);
  });

  it('in add mode shows the subtitle and continue; in edit mode no subtitle and the save button', () => {
    view();
    expect(screen.getByText(t('screener.child_name_subtitle'))).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe(t('screener.child_name_title'));
    // The first view is removed so that the single-element queries below see just the second.
    cleanup();
    view({ mode: 'editUser' });
    expect(screen.queryByText(t('screener.child_name_subtitle'))).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe(t('switch_user.edit_name_title'));
    expect(screen.getByRole('button', { name: t('switch_user.save') })).toBeTruthy();
    expect(screen.queryByRole('button', { name: t('screener.continue') })).toBeNull();
  });

  it('takes the focus 150 ms after it appears, unless told not to', () => {
    view();
    // At 149 ms the field must still be without focus; the next millisecond brings it.
    act(() => vi.advanceTimersByTime(CHILD_NAME_FOCUS_DELAY_MS - 1));
    expect(document.activeElement).not.toBe(input());
    act(() => vi.advanceTimersByTime(1));
    expect(document.activeElement).toBe(input());
    cleanup();
    view({ autoFocus: false });
    act(() => vi.advanceTimersByTime(1000));
    expect(document.activeElement).not.toBe(input());
  });

  it('reports every change untrimmed, shows the given value and the illustration, and has a skip only when asked', () => {
    // The leading space shows that the value reaches the field untouched.
    const calls = view({ value: ' Bo' });
    expect((input() as HTMLInputElement).value).toBe(' Bo');
    expect(input().getAttribute('name')).toBe('child-name');
    expect(input().getAttribute('autocapitalize')).toBe('words');
    expect(input().getAttribute('enterkeyhint')).toBe('done');
    // The value prop stays ' Bo' because the spy stores nothing; what counts is the reported text.
    fireEvent.change(input(), { target: { value: ' Bob ' } });
    expect(calls.change).toHaveBeenLastCalledWith(' Bob ');
    expect(screen.queryByText(t('screener.skip'))).toBeNull();
    // The path contains the language set before each test.
    expect(document.querySelector('img')?.getAttribute('src')).toBe('/images/en/screener/child_name_illustration.webp');
    fireEvent.click(screen.getByRole('button', { name: t('screener.go_back_aria_label') }));
    expect(calls.back).toHaveBeenCalledTimes(1);
    cleanup();
    const onSkip = vi.fn();
    view({ onSkip });
    fireEvent.click(screen.getByText(t('screener.skip')));
    expect(onSkip).toHaveBeenCalledTimes(1);
  });
});
