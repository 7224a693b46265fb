/*
 * Checks the flow's data first and then the intro step's behaviour, using the real tutorial store,
 * translations and hardware-back dispatch. The store outlives a single test, so it is reset before
 * each one, and mounted trees are removed afterwards. Most tests follow one path: mount the step
 * with spy callbacks, press something, then read both the spies and the store.
 */
import '../../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storedDataWrapper } from '../../../test/storedData';
import '../../../i18n';
import { recordAnalytics } from '../../../analytics/testAnalytics';
import { shouldSkipDrawnAvatarStep, shouldSkipTakePhotoStep, useTutorialStore } from '../../../api/tutorial';
import { i18nInstance, LanguageManager } from '../../../core/language';
import { TutorialAssetsTable } from '../../../content/tutorial';
import { BackPriority, dispatchHardwareBackPress } from '../../../navigation/back';
import { onHardwareBackPress } from '../../../navigation/back/hardwareBack';
import { buildSetCharacterFlow } from './flow';
import { PREVIEW_FACE_INTERVAL_MS } from './constants';
import { SetCharacterIntroStep } from './SetCharacterIntroStep';

/**
 * One recorder serves the whole file. The PhotoGrabScreen test expects exactly its own two events,
 * so it relies on earlier mounts leaving none behind.
 */
const analytics = recordAnalytics();
/**
 * Fills the child's name with the "your child" text, the wording the step is expected to draw in
 * these tests.
 */
const t = (key: string) => i18nInstance.t(key, { student: { name: i18nInstance.t('screener.your_child') } });
/**
 * Reads the state anew at each call; a snapshot kept from before a click would not show what the
 * click stored.
 */
const draft = () => useTutorialStore.getState();
const faces = TutorialAssetsTable.common.previewFaces;

/**
 * The callbacks are bare spies, so completing or going back does not remove the step. Each call
 * renders a further tree beside those already mounted.
 */
function mount(config: { clickSource?: string; hideBack?: boolean } = {}) {
  const calls = { onComplete: vi.fn(), onBack: vi.fn(), onExit: vi.fn() };
  render(<SetCharacterIntroStep config={config} {...calls} />, { wrapper: storedDataWrapper() });
  return calls;
}

const face = () => screen.getByTestId('preview-face');

beforeEach(async () => {
  // Buttons and headings are found by their translated text, so the language is fixed before
  // anything is rendered.
  await LanguageManager.changeLanguage('en');
  draft().clearAvatarDraft();
  draft().setPhotoCapture(null);
});

afterEach(() => {
  // The step is unmounted while the fake timers are still in place, so its clearInterval goes to
  // the same clock that started the interval.
  cleanup();
  vi.useRealTimers();
});

describe('buildSetCharacterFlow', () => {
  it('is the four steps in order with their configs and skip rules', () => {
    const flow = buildSetCharacterFlow('add_student', { hideBack: true });
    expect(flow).toMatchObject({ id: 'set-character', bundles: [] });
    // The steps are flattened to rows so that order, ids and whole configs are compared at once.
    // The last row keeps hideBack false although the flow was built with true.
    expect(flow.steps.map((s) => [s.id, s.renderer, s.mechanic, s.transition?.type, s.config])).toEqual([
      ['set-character-intro', 'screen', 'setCharacterIntro', 'slide', { clickSource: 'add_student', hideBack: true }],
      ['set-character-takePhoto', 'screen', 'takePhoto', 'slide', { clickSource: 'add_student' }],
      ['set-character-drawnAvatar', 'screen', 'drawnAvatar', 'slide', { mode: 'settings', clickSource: 'add_student' }],
      ['set-character-avatar', 'screen', 'avatarCustomization', 'slide', { mode: 'settings', clickSource: 'add_student', hideBack: false }],
    ]);
    // Compared by identity: the flow must carry the shared rule functions themselves. Undefined
    // marks the steps without a skip rule.
    expect(flow.steps.map((s) => s.skipWhen)).toEqual([undefined, shouldSkipTakePhotoStep, shouldSkipDrawnAvatarStep, undefined]);
  });

  it('with skinColorOnly is the customization step alone, with the back setting handed on', () => {
    const flow = buildSetCharacterFlow('add_student', { skinColorOnly: true, hideBack: true });
    // it asks for no content pack, so it opens without a download
    expect(flow).toMatchObject({ id: 'set-character', bundles: [] });
    // Here hideBack true does reach the customization step, and the config has no mode, unlike in
    // the full flow.
    expect(flow.steps.map((s) => [s.id, s.config])).toEqual([['set-character-avatar', { clickSource: 'add_student', hideBack: true }]]);
  });

  it('gives the take-photo step "student_edit" when no click source is given', () => {
    expect(buildSetCharacterFlow('').steps[1].config).toEqual({ clickSource: 'student_edit' });
  });
});

describe('set-character intro', () => {
  it('changes the preview face every 1500 ms through all faces and starts again at the first', () => {
    // The fake clock has to be installed before mounting, because the step starts its interval in
    // an effect on mount.
    vi.useFakeTimers();
    mount();
    const shown = [face().getAttribute('src')];
    // Each round stops 1 ms short of the interval, at 1499 ms, to prove the face has not changed
    // early, then adds the last millisecond. One round per face makes the list one longer than the
    // faces, ending on the first again.
    for (let i = 0; i < faces.length; i += 1) {
      act(() => vi.advanceTimersByTime(PREVIEW_FACE_INTERVAL_MS - 1));
      expect(face().getAttribute('src')).toBe(shown[shown.length - 1]);
      act(() => vi.advanceTimersByTime(1));
      shown.push(face().getAttribute('src'));
    }
    expect(shown).toEqual([...faces, faces[0]]);
  });

  it('draws its heading and text in the bubble, and the preview face in the circle of the characters picture', () => {
    mount();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(t('lets_make_it_personal'));
    expect(screen.getByText(t('photo_grab_subtitle'))).not.toBeNull();
    const bubble = document.querySelector('.tz-set-character-intro__bubble') as HTMLElement;
    expect(bubble.style.backgroundImage).toContain(String(TutorialAssetsTable.common.bubbleDown));
    // the circle: centre 51 % across, 44 % down, 44 % of the picture wide
    const { left, width, top } = face().style;
    // Rounded to two decimals because 0.51 - 0.44 / 2, times 100, need not come out as exactly 29
    // in floating point.
    expect([parseFloat(left), parseFloat(width), parseFloat(top)].map((value) => Math.round(value * 100) / 100)).toEqual([29, 44, 44]);
  });

  it('sends "PhotoGrabScreen" once, with the click source', () => {
    // Two separate mounts give two events, one each. The second names no click source and so
    // reports the default.
    mount({ clickSource: 'add_student' });
    mount();
    expect(analytics.events().filter((e) => e.name === 'PhotoGrabScreen').map((e) => e.properties)).toEqual([
      { clickSource: 'add_student', member: 'Student', screenName: 'PhotoIntro' },
      { clickSource: 'student_edit', member: 'Student', screenName: 'PhotoIntro' },
    ]);
  });

  it('shows its back control unless hidden; with it hidden hardware back is left to others', () => {
    const shown = mount();
    fireEvent.click(screen.getByRole('button', { name: i18nInstance.t('back') }));
    expect(shown.onBack).toHaveBeenCalledTimes(1);
    // a handled press goes no further
    const beneath = vi.fn();
    // Registers a handler at SCREEN priority beneath the step's own, to see whether the press gets
    // through to it.
    const stop = onHardwareBackPress((register) => register(BackPriority.SCREEN, beneath));
    act(() => dispatchHardwareBackPress());
    stop();
    // One call came from the button and one from the hardware press.
    expect(shown.onBack).toHaveBeenCalledTimes(2);
    expect(beneath).not.toHaveBeenCalled();
    // The first step must be gone before the next mount, or its still enabled handler would take
    // the press meant for the hidden-back case.
    cleanup();
    const hidden = mount({ hideBack: true });
    expect(screen.queryByRole('button', { name: i18nInstance.t('back') })).toBeNull();
    act(() => dispatchHardwareBackPress());
    expect(hidden.onBack).not.toHaveBeenCalled();
  });

  it.each([
    ['take_photo.button_label', 'photo'],
    ['choose_from_library', 'gallery'],
  ] as const)('the sheet\'s %s asks for a photo from the intro and advances', (action, source) => {
    // The back control is hidden, yet the sheet must work the same.
    const calls = mount({ hideBack: true });
    fireEvent.click(screen.getByRole('button', { name: t('create_child_character') }));
    fireEvent.click(screen.getByRole('button', { name: i18nInstance.t(action) }));
    expect(draft().photoCapture).toEqual({ source, origin: 'intro' });
    expect(calls.onComplete).toHaveBeenCalledTimes(1);
    // The cancel button exists only while the sheet is open, so its absence shows that the sheet
    // has closed.
    expect(screen.queryByRole('button', { name: i18nInstance.t('cancel') })).toBeNull();
  });

  it('cancel and hardware back only close the sheet', () => {
    // With back hidden the step's handler is enabled only by the open sheet, so this also covers
    // that half of the enabled condition.
    const calls = mount({ hideBack: true });
    fireEvent.click(screen.getByRole('button', { name: t('create_child_character') }));
    fireEvent.click(screen.getByRole('button', { name: i18nInstance.t('cancel') }));
    expect(screen.queryByRole('button', { name: i18nInstance.t('cancel') })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: t('create_child_character') }));
    act(() => dispatchHardwareBackPress());
    expect(screen.queryByRole('button', { name: i18nInstance.t('cancel') })).toBeNull();
    expect(calls.onBack).not.toHaveBeenCalled();
    expect(calls.onComplete).not.toHaveBeenCalled();
    expect(draft().photoCapture).toBeNull();
  });

  it('a drawn character takes the first preview face as a drawn picture, with no skin colour and no photo request', () => {
    // Puts in a colour and a photo request first; otherwise the nulls expected below would already
    // be there from the reset, and the test would prove nothing.
    draft().setSkinColor('#7F5633');
    draft().setPhotoCapture({ source: 'photo', origin: 'intro' });
    const calls = mount();
    fireEvent.click(screen.getByRole('button', { name: t('choose_drawn_character') }));
    expect(draft()).toMatchObject({
      skinColor: null,
      avatarPhotoUrl: faces[0],
      isDrawnAvatar: true,
      drawnAvatarId: null,
      avatarPhotoSource: 'avatar',
      photoCapture: null,
    });
    expect(calls.onComplete).toHaveBeenCalledTimes(1);
    // The flow then shows the catalogue, and going back from it passes over the take-photo step.
    expect([shouldSkipTakePhotoStep(), shouldSkipDrawnAvatarStep()]).toEqual([true, false]);
  });
});
