/*
 * Tests the controls and backdrop shared by the game screens, and the photo gallery helpers,
 * through their visible effects. The home button is driven with a fake clock, the backdrop with a
 * switchable feature flag, and the gallery with a fake native plugin configured on window. These
 * share mutable state, namely the flags object, the window setting and the call log, so it has to
 * be put back between tests.
 */
import '../../test/withGameFamilies';
import '../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../i18n';
import { LanguageManager } from '../../core/language';
import { log } from '../../core/log';
import { fakeCallLog } from '../../plugins/fakeCalls';
import { notifyFeatureFlagsChanged } from '../../analytics/featureFlags';
import { halloweenArtSwaps } from '../../flow/seasons';
import { GameHomeButton, GameNextButton, pickPhotoFromGallery, SceneBackdrop, savePhotoToGallery } from './GameChrome';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory refers to this object. Tests
 * change the flag by mutating it in place.
 */
const flags = vi.hoisted(() => ({ HalloweenTheme: false }) as Record<string, boolean>);
// Only isFeatureEnabled is replaced. The rest of the module stays real, so
// notifyFeatureFlagsChanged still reaches its subscribers; a flag not listed above falls back to
// the caller's default.
vi.mock(import('../../analytics/featureFlags'), async (original) => ({
  ...(await original()),
  isFeatureEnabled: vi.fn((name: string, defaultValue: boolean) => flags[name] ?? defaultValue),
}));

beforeEach(async () => {
  await LanguageManager.changeLanguage('en');
  // Fakes just the timeouts and Date, which is enough to control the tap windows; other
  // scheduling, such as promises, keeps running normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  delete window.__TZ_TEST__;
  // Emptied in place, because the imported array is the one the fake plugin writes to.
  fakeCallLog.length = 0;
});

const homeButton = () => screen.getByRole('button', { name: 'Home' });
const tap = () => fireEvent.click(homeButton());
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/**
 * Either a tap or a number of milliseconds to let pass, so a row in the table reads as a timeline.
 */
type Move = 'tap' | number;

describe('GameHomeButton', () => {
  // In the third row the taps fall at 0, 100, 400 and 700 ms: the second activates, the third
  // arms, and the fourth is only 600 ms after the activation, so it is ignored. In the fourth row
  // they fall at 0, 100, 1100 and 1200 ms, and the last comes 1100 ms after the first activation,
  // so it counts. The last row shows that a gap of exactly 1000 ms is already enough.
  it.each<[string, boolean, Move[], number]>([
    ['two-step, tap, 3.1 s, tap: no activation', true, ['tap', 3100, 'tap'], 0],
    ['two-step, tap, tap within 3 s: one activation', true, ['tap', 2900, 'tap'], 1],
    ['a third tap within 1 s of the activation arms, a fourth in that second does not activate', true, ['tap', 100, 'tap', 300, 'tap', 300, 'tap'], 1],
    ['after that second the pair activates again', true, ['tap', 100, 'tap', 1000, 'tap', 100, 'tap'], 2],
    ['single-step, two taps 500 ms apart: one activation', false, ['tap', 500, 'tap'], 1],
    ['single-step, two taps 1000 ms apart: two activations', false, ['tap', 1000, 'tap'], 2],
  ])('%s', (_, twoStep, moves, activations) => {
    const onClick = vi.fn();
    render(
      <MemoryRouter>
        <GameHomeButton onClick={onClick} twoStep={twoStep} />
      </MemoryRouter>,
    );
    for (const move of moves) {
      if (move === 'tap') tap();
      else wait(move);
    }
    expect(onClick).toHaveBeenCalledTimes(activations);
  });

  it('looks idle at 0.6, armed at 1, disabled at 0.25; disabling disarms and enabling starts idle', () => {
    const onClick = vi.fn();
    const view = (disabled: boolean) => (
      <MemoryRouter>
        <GameHomeButton onClick={onClick} disabled={disabled} />
      </MemoryRouter>
    );
    const { rerender } = render(view(false));
    expect(homeButton().style.opacity).toBe('0.6');
    tap();
    expect(homeButton().style.opacity).toBe('1');
    rerender(view(true));
    expect(homeButton().style.opacity).toBe('0.25');
    // A tap while disabled must not arm the button, which the idle opacity after enabling
    // confirms.
    tap();
    rerender(view(false));
    expect(homeButton().style.opacity).toBe('0.6');
    // If the first tap had survived the disabling, this one would complete the pair and call
    // onClick; instead it only arms.
    tap();
    expect(onClick).not.toHaveBeenCalled();
    expect(homeButton().style.opacity).toBe('1');
  });

  it('a single-step button is fully lit', () => {
    render(
      <MemoryRouter>
        <GameHomeButton twoStep={false} />
      </MemoryRouter>,
    );
    expect(homeButton().style.opacity).toBe('1');
  });

  it('without onClick an activation goes back one history entry', () => {
    function Where() {
      return <p>at {useLocation().pathname}</p>;
    }
    // Starts on the second of two history entries, so there is one to go back to. The catch-all
    // route prints the path that was reached.
    render(
      <MemoryRouter initialEntries={['/horizontal-home', '/abc-section']} initialIndex={1}>
        <Routes>
          <Route path="/abc-section" element={<GameHomeButton />} />
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>,
    );
    // Two taps, because the button is two-step unless told otherwise: the first arms it and the
    // second goes back.
    tap();
    tap();
    expect(screen.getByText('at /horizontal-home')).toBeTruthy();
  });
});

describe('GameNextButton', () => {
  it('calls onClick on a tap and on Enter or Space, and carries the label of next', () => {
    const onClick = vi.fn();
    render(<GameNextButton onClick={onClick} />);
    const next = screen.getByRole('button', { name: 'Next' });
    expect(next.tabIndex).toBe(0);
    fireEvent.click(next);
    fireEvent.keyDown(next, { key: 'Enter' });
    fireEvent.keyDown(next, { key: ' ' });
    // An unrelated key must do nothing, so the three expected calls are the click, Enter and
    // Space.
    fireEvent.keyDown(next, { key: 'a' });
    expect(onClick).toHaveBeenCalledTimes(3);
  });
});

describe('SceneBackdrop', () => {
  // Takes a real swap from the season's list, so the test holds no picture names of its own. Swaps
  // flagged with mechanics are left out.
  const swap = halloweenArtSwaps().find((candidate) => !candidate.mechanics)!;
  const PICTURE = swap.from;
  const backdrop = (container: HTMLElement) => container.querySelector('img')!;

  it('keeps the art it was shown with when a season starts; the next backdrop shows the season', () => {
    flags.HalloweenTheme = false;
    const first = render(<SceneBackdrop src={PICTURE} />);
    expect(backdrop(first.container).getAttribute('src')).toBe(PICTURE);
    expect(backdrop(first.container).getAttribute('alt')).toBe('');
    act(() => {
      flags.HalloweenTheme = true;
      // Changing the flag alone tells nobody; the notification gives a mounted backdrop its chance
      // to react, which is what the test must rule out.
      notifyFeatureFlagsChanged();
    });
    // Rendering again with the same src covers the other way in: neither the notification nor a
    // re-render may change the picture under a running scene.
    first.rerender(<SceneBackdrop src={PICTURE} />);
    expect(backdrop(first.container).getAttribute('src')).toBe(PICTURE);
    const next = render(<SceneBackdrop src={PICTURE} />);
    expect(backdrop(next.container).getAttribute('src')).toBe(swap.to);
    // The flags object outlives this test, so the season is switched off again for the ones after
    // it.
    flags.HalloweenTheme = false;
  });
});

describe('photo gallery through the fake', () => {
  // Replaces the whole fake setup, so a later call within one test drops the earlier answers. An
  // empty object leaves the plugin on its default behaviour.
  const onDevice = (plugins: Record<string, unknown>) => {
    window.__TZ_TEST__ = { platform: 'ios', plugins: { PhotoGallery: plugins } };
  };

  it('saves to the album and answers true', async () => {
    onDevice({});
    expect(await savePhotoToGallery('data:image/png;base64,AAAA')).toBe(true);
    expect(fakeCallLog).toContainEqual({
      plugin: 'PhotoGallery',
      method: 'saveToGallery',
      args: [{ path: 'data:image/png;base64,AAAA', album: 'Tovimo' }],
    });
  });

  // Both refusals give the caller the same false; only the log level tells a denied permission
  // from a real failure.
  it.each([
    ['PHOTO_GALLERY_PERMISSION_DENIED', 'info'],
    ['SAVE_FAILED', 'error'],
  ] as const)('a save refused with %s answers false and logs at %s level', async (code, level) => {
    const info = vi.spyOn(log, 'info').mockImplementation(() => {});
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    onDevice({ saveToGallery: { reject: 'refused', code } });
    expect(await savePhotoToGallery('/images/common/postcard.png')).toBe(false);
    const [used, unused] = level === 'info' ? [info, error] : [error, info];
    expect(used).toHaveBeenCalledWith('[photo-gallery] save failed', 'refused');
    // Limited to this message, so unrelated entries at the other level don't fail the test.
    expect(unused).not.toHaveBeenCalledWith('[photo-gallery] save failed', expect.anything());
  });

  it('picks a data URL, answers null for a cancel without an error log, and null for a failure with one', async () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    onDevice({ pickPhoto: { dataUrl: 'data:image/jpeg;base64,/9j/' } });
    expect(await pickPhotoFromGallery()).toBe('data:image/jpeg;base64,/9j/');
    // An answer without a dataUrl stands for a cancel, which is a normal outcome and must leave
    // the error log untouched.
    onDevice({ pickPhoto: {} });
    expect(await pickPhotoFromGallery()).toBeNull();
    expect(error).not.toHaveBeenCalled();
    // Unlike a save, a pick that is denied permission is logged as an error.
    onDevice({ pickPhoto: { reject: 'no access', code: 'PHOTO_GALLERY_PERMISSION_DENIED' } });
    expect(await pickPhotoFromGallery()).toBeNull();
    expect(error).toHaveBeenCalledWith('[photo-gallery] pick failed', 'no access');
  });
});
