/*
 * Checks two tutorial steps by what a parent can see and by what they leave behind: calls to
 * onComplete and the draft in useTutorialStore. The steps run on the real store, so beforeEach
 * reseeds it and a test that needs a different start overrides photoCapture before rendering.
 * Time-driven behaviour runs on fake timers, advanced inside act so that React applies the
 * resulting state before the next assertion.
 */
import '../../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordAnalytics } from '../../../analytics/testAnalytics';
import { useTutorialStore } from '../../../api/tutorial';
import { TutorialAssetsTable } from '../../../content/tutorial';
import '../../../i18n';
import { storedDataWrapper } from '../../../test/storedData';
import { INTRO_ADVANCE_MS, PhotoGrabIntroStep, TutorialIntroStep } from './tutorialSteps';

const analytics = recordAnalytics();

const props = () => ({ config: undefined, onComplete: vi.fn(), onBack: vi.fn(), onExit: vi.fn() });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Read from the content table rather than written out, so the Skip test follows the table if its
 * first face changes.
 */
const firstFace = () => (TutorialAssetsTable.common.previewFaces as string[])[0];

beforeEach(() => {
  // The fields that Skip resets start out different from their expected end values, so an
  // assertion on them can only pass if the press really wrote them.
  useTutorialStore.setState({ skinColor: '#f1c27d', avatarPhotoUrl: null, isDrawnAvatar: false, photoCapture: { source: 'photo', origin: 'intro' } });
});

afterEach(() => {
  cleanup();
  // Some tests switch to fake timers; without this the clock would stay frozen for the tests that
  // follow.
  vi.useRealTimers();
});

describe('the tutorial intro', () => {
  it('says a few more steps are coming and moves on by itself after 1500 ms, once', () => {
    vi.useFakeTimers();
    const p = props();
    render(<TutorialIntroStep {...p} />, { wrapper: storedDataWrapper() });
    expect(screen.getByTestId('tutorial-intro').textContent).toBe('Just a few more steps!');
    // One millisecond short of the limit, so a step that advances early fails here, and the next
    // single millisecond must trigger it.
    act(() => vi.advanceTimersByTime(INTRO_ADVANCE_MS - 1));
    expect(p.onComplete).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    // Ten more seconds would expose a repeating timer, since onComplete is a mock and the step
    // stays mounted after calling it.
    act(() => vi.advanceTimersByTime(10_000));
    expect(p.onComplete).toHaveBeenCalledTimes(1);
  });
});

describe('the photo intro', () => {
  it('reports its showing; Skip takes the first drawn face, clears the skin colour and the camera, and moves on', () => {
    const p = props();
    render(<PhotoGrabIntroStep {...p} />, { wrapper: storedDataWrapper() });
    expect(screen.getByRole('heading').textContent).toBe('Let’s make it personal');
    expect(analytics.events()).toEqual([{ name: 'PhotoGrabScreen', properties: { clickSource: 'tutorial', member: 'Student', screenName: 'PhotoIntro' } }]);
    press('Skip');
    const draft = useTutorialStore.getState();
    expect([draft.avatarPhotoUrl, draft.isDrawnAvatar, draft.skinColor, draft.photoCapture]).toEqual([firstFace(), true, null, null]);
    expect(p.onComplete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Take a photo', 'photo'],
    ['Choose from library', 'gallery'],
  ])('Create the character, then %s, opens the photo step on the %s', (choice, source) => {
    // Clears the seeded capture, which already equals the expected value of the 'photo' row and
    // would let that row pass without a press.
    useTutorialStore.setState({ photoCapture: null });
    const p = props();
    render(<PhotoGrabIntroStep {...p} />, { wrapper: storedDataWrapper() });
    press('Create the character');
    press(choice);
    expect(useTutorialStore.getState().photoCapture).toEqual({ source, origin: 'intro' });
    expect(p.onComplete).toHaveBeenCalledTimes(1);
    // The mock onComplete unmounts nothing, so the dialog is gone only because the step closed it.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('Cancel on the choice closes it and stays', () => {
    useTutorialStore.setState({ photoCapture: null });
    const p = props();
    render(<PhotoGrabIntroStep {...p} />, { wrapper: storedDataWrapper() });
    press('Create the character');
    press('Cancel');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(useTutorialStore.getState().photoCapture).toBeNull();
    expect(p.onComplete).not.toHaveBeenCalled();
  });

  it('the preview face fades out every 1500 ms and the next one fades in 300 ms later, round the five', () => {
    vi.useFakeTimers();
    const { container } = render(<PhotoGrabIntroStep {...props()} />, { wrapper: storedDataWrapper() });
    const face = () => {
      const image = container.querySelector<HTMLImageElement>('.kv-photo-grab__face')!;
      return [new URL(image.src).pathname.split('/').pop(), image.style.opacity];
    };
    expect(face()).toEqual(['previewface-0.webp', '1']);
    act(() => vi.advanceTimersByTime(1500));
    expect(face()).toEqual(['previewface-0.webp', '0']);
    act(() => vi.advanceTimersByTime(300));
    expect(face()).toEqual(['previewface-1.webp', '1']);
    // The clock stands at 1800 ms here. Six more seconds bring fades at 3000, 4500, 6000 and 7500
    // and swaps 300 ms after each, the last at exactly 7800, so the index goes 2, 3, 4 and wraps
    // to 0.
    act(() => vi.advanceTimersByTime(4 * 1500));
    expect(face()).toEqual(['previewface-0.webp', '1']);
  });
});
