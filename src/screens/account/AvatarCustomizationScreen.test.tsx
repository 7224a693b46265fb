/*
 * Drives the avatar customization screen through a router, a migrated test database and fake
 * timers, and checks which step it opens at and where it leaves to. Going home is replaced by a
 * spy, while going back shows up as the opener page behind the screen. Tests set the child's
 * stored avatar or the history index as needed, render, then move time forward in small steps.
 */
import '../../test/withGameFamilies';
import '../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../i18n';
import { recordAnalytics } from '../../analytics/testAnalytics';
import { useTutorialStore } from '../../api/tutorial';
import { i18nInstance, LanguageManager } from '../../core/language';
import { log } from '../../core/log';
import { updateStudentAvatar } from '../../db';
import type { DatabaseContextValue } from '../../db/context';
import { ensureDefaultUser } from '../../db/profiles/ensureProfiles';
import { openMigratedDatabase, type TestDatabase } from '../../db/testDatabase';
import { soundManager } from '../../engine/sound';
import { installFakeAnimations, type FakeAnimations } from '../../navigation/testAnimations';
import { flowStore } from '../../flow/stack';
import { AvatarCustomizationScreen, finishesToHome } from './AvatarCustomizationScreen';
import { storedDataWrapper } from '../../test/storedData';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory refers to this object.
 */
const home = vi.hoisted(() => ({ finish: vi.fn() }));
vi.mock('../home/finish', () => ({ useFinishToHome: () => home.finish }));

recordAnalytics();
const t = (key: string) => i18nInstance.t(key, { student: { name: i18nInstance.t('screener.your_child') } });
let test: TestDatabase;
let handle: DatabaseContextValue;
let childId: string;
let animations: FakeAnimations;

/**
 * Moves fake time in slices of at most 20 ms, each inside its own act, so React applies updates
 * and effects between slices: advance(50) runs 20, 20 and 10.
 */
async function advance(ms: number) {
  for (let left = ms; left > 0; left -= 20) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.min(20, left));
    });
  }
}

/**
 * Starts at index 1 with the opener behind, so one step back lands on the opener. MemoryRouter
 * does not touch window.history; tests that want a history index write it there themselves.
 */
function show(path: string, state?: unknown) {
  render(
    <MemoryRouter initialEntries={['/opener', { pathname: path, state }]} initialIndex={1}>
        <Routes>
          <Route path="/opener" element={<p>opener</p>} />
          <Route path="/avatar-customization" element={<AvatarCustomizationScreen />} />
          <Route path="/settings/avatar-customization" element={<AvatarCustomizationScreen />} />
      </Routes>
    </MemoryRouter>,
    { wrapper: storedDataWrapper(() => handle) },
  );
}

const introShown = () => screen.queryByTestId('set-character-intro') !== null;
const swatches = () => screen.queryAllByRole('button', { name: /^Skin colour / });

beforeEach(async () => {
  localStorage.clear();
  // The swatch lookup matches English labels, so the language has to be English.
  await LanguageManager.changeLanguage('en');
  test = await openMigratedDatabase();
  childId = (await ensureDefaultUser(test.db)).currentStudentId ?? '';
  handle = { db: test.db, sqliteConn: test.conn };
  useTutorialStore.getState().clearAvatarDraft();
  useTutorialStore.getState().setPhotoCapture(null);
  home.finish.mockReset();
  for (const level of ['info', 'warn', 'debug'] as const) vi.spyOn(log, level).mockImplementation(() => undefined);
  for (const name of ['playMusic', 'stopMusic', 'pauseMusic', 'resumeMusic', 'setMusicVolume', 'preload', 'playSfx'] as const) {
    vi.spyOn(soundManager, name).mockImplementation(() => undefined as never);
  }
  // Faked after the awaits above, so opening the database runs on real timers; Date is not in the
  // list and stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  animations = installFakeAnimations();
});

afterEach(() => {
  // Unmounts while the fake timers, animations and mocks are still in place, so cleanup code does
  // not meet the real ones.
  cleanup();
  flowStore.getState().reset();
  animations.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
  window.history.replaceState(null, '');
});

describe('finishesToHome', () => {
  // A gate reason wins even at index 4; without one, an index of 1 or more means back, and null, 0
  // or a negative index means home.
  it.each([
    ['postAuth', 4, true],
    ['bootstrapGate', 4, true],
    [undefined, null, true],
    [undefined, 0, true],
    [undefined, -1, true],
    [undefined, 1, false],
    ['other', 3, false],
  ])('reason %s at history index %s: home %s', (reason, index, expected) => {
    expect(finishesToHome(reason, index)).toBe(expected);
  });
});

describe('AvatarCustomizationScreen', () => {
  it('a child with a drawn avatar and no skin colour gets the whole flow, starting at the intro', async () => {
    await updateStudentAvatar(test.db, childId, { avatarPhotoUrl: '/images/avatars/boy.png', isDrawnAvatar: true, skinColor: null });
    show('/avatar-customization', { reason: 'bootstrapGate' });
    await advance(200);
    expect(introShown()).toBe(true);
    // Outside settings the flow is built with hideBack, hence no back control even at the first
    // step.
    expect(screen.queryByRole('button', { name: i18nInstance.t('back') })).toBeNull();
  });

  it('with reason "bootstrapGate", a photographed child without skin colour gets the skin colour alone, and goes home at the end though history lies behind', async () => {
    // Index 3 alone would mean going back, so a call to finish proves that the reason decided.
    window.history.replaceState({ idx: 3 }, '');
    await updateStudentAvatar(test.db, childId, { avatarPhotoUrl: '/images/faces/ada.png', isDrawnAvatar: false, skinColor: null });
    show('/avatar-customization', { reason: 'bootstrapGate' });
    await advance(200);
    expect(introShown()).toBe(false);
    expect(swatches().length).toBeGreaterThan(0);
    // The skin colour is chosen with no way back out of the step.
    expect(screen.queryByRole('button', { name: i18nInstance.t('back') })).toBeNull();
    fireEvent.click(swatches()[0]);
    fireEvent.click(screen.getByRole('button', { name: i18nInstance.t('continue') }));
    await advance(200);
    fireEvent.click(screen.getByRole('button', { name: i18nInstance.t('continue') }));
    // Polls for up to 5 seconds of fake time (50 × 100 ms) and stops at the first call to finish.
    for (let i = 0; i < 50 && home.finish.mock.calls.length === 0; i += 1) await advance(100);
    expect(home.finish).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('opener')).toBeNull();
  });

  it('in settings mode the intro shows its back control, and going back leaves the screen', async () => {
    window.history.replaceState({ idx: 3 }, '');
    show('/settings/avatar-customization');
    await advance(200);
    expect(introShown()).toBe(true);
    // Back on the first step exits the flow, which navigates back whatever the history index;
    // finish must stay unused.
    fireEvent.click(screen.getByRole('button', { name: i18nInstance.t('back') }));
    await advance(1000);
    expect(screen.getByText('opener')).toBeTruthy();
    expect(home.finish).not.toHaveBeenCalled();
  });

  it('choosing a drawn character in the intro and going back from the grid returns to the intro', async () => {
    show('/settings/avatar-customization');
    await advance(200);
    fireEvent.click(screen.getByRole('button', { name: t('choose_drawn_character') }));
    // Leaves time for the step transition, so that the old step is gone from the document when it
    // is checked.
    await advance(1500);
    expect(introShown()).toBe(false);
    expect(document.querySelector('.tz-drawn-avatar')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: i18nInstance.t('back') }));
    await advance(1500);
    expect(introShown()).toBe(true);
    expect(document.querySelector('.tz-drawn-avatar')).toBeNull();
  });
});
