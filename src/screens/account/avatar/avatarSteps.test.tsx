/*
 * Drives the take-photo, drawn-avatar and customisation steps through their rendered controls and
 * checks what they leave behind: the avatar draft in the tutorial store, the child's database row,
 * the recorded events and the navigation callbacks. The first two steps fill the draft; the
 * customisation step reads it, saves it to the row, and reports and completes once the save is
 * over. Module variables hold the database, its handle and the child, rebuilt before each test, so
 * a test that needs another width or handle sets it before mounting. The last block checks the
 * scale and skin-number functions alone.
 */
import '../../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { eq } from 'drizzle-orm';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../i18n';
import { recordAnalytics } from '../../../analytics/testAnalytics';
import { useTutorialStore } from '../../../api/tutorial';
import { i18nInstance, LanguageManager } from '../../../core/language';
import { appLifecycleStore } from '../../../core/lifecycleState';
import { log } from '../../../core/log';
import { registerTakePhotoScreen, type TakePhotoScreenProps } from '../../../ui/widgets';
import type { DatabaseContextValue } from '../../../db/context';
import { storedDataWrapper } from '../../../test/storedData';
import { ensureDefaultUser } from '../../../db/profiles/ensureProfiles';
import { students } from '../../../db/schema';
import { openMigratedDatabase, type TestDatabase } from '../../../db/testDatabase';
import type { AppDatabase } from '../../../db/orm';
import type { ScreenStepProps } from '../../../flow/registries';
import { drawnAvatarCatalog } from '../../../legacy';
import { BackPriority, dispatchHardwareBackPress } from '../../../navigation/back';
import { onHardwareBackPress } from '../../../navigation/back/hardwareBack';
import { AvatarCustomizationStep, avatarSkinIndex } from './AvatarCustomizationStep';
import { AVATAR_SKIN_COLORS, CONFIRMATION_SCENE } from './constants';
import { DrawnAvatarStep } from './DrawnAvatarStep';
import { figureScale } from './figureScale';
import { TakePhotoStep } from './TakePhotoStep';
import type { AvatarStepConfig } from './types';

/**
 * Vitest moves `vi.mock` above the imports, so the spies its factory uses have to be hoisted too;
 * a plain `const` would not be initialised yet when the factory runs.
 */
const sound = vi.hoisted(() => ({ playSfx: vi.fn(), stop: vi.fn() }));
vi.mock('../../../engine/sound', () => ({ soundManager: { playSfx: sound.playSfx } }));

const analytics = recordAnalytics();
const t = (key: string) => i18nInstance.t(key);
/**
 * Fetches the state anew on each call. A snapshot kept in a variable would still show the old
 * draft after a step has changed it.
 */
const draft = () => useTutorialStore.getState();

let test: TestDatabase;
let handle: DatabaseContextValue | null;
let childId: string;
/**
 * Looked up each time `update` is read from the proxy, so a test can flip it between two tries of
 * the same mounted step.
 */
let failWrites = false;

// The database of the step; its writes fail while `failWrites` is set.
function guardedDb(db: AppDatabase): AppDatabase {
  return new Proxy(db, {
    get(target, key, receiver) {
      // Only `update` is trapped. Reads still work while writes fail, so the step can load its
      // child and then fail at the save itself.
      if (key === 'update' && failWrites) {
        // The error is thrown when `update` is called, not when the property is read.
        return () => {
          throw new Error('disk I/O error');
        };
      }
      const value: unknown = Reflect.get(target, key, receiver);
      // Methods are bound to the real database, so a call they make on `this` does not come back
      // through the trap.
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

/**
 * `C` ties the config to the step it is passed to. The returned spies are the step's ways out, so
 * a test can check both the one taken and those left alone.
 */
function mount<C>(Step: ComponentType<ScreenStepProps<C>>, config: C) {
  const callbacks = { onComplete: vi.fn(), onBack: vi.fn(), onExit: vi.fn(), onNavigate: vi.fn() };
  // The wrapper receives a function, not the handle itself, because `handle` is assigned anew
  // before each test and once more inside one of them.
  const Wrapper = storedDataWrapper(() => handle);
  render(
    <Wrapper>
      <Step config={config} {...callbacks} />
    </Wrapper>,
  );
  return callbacks;
}

/**
 * Reads through `test.db`, not the guarded proxy, so the row can be inspected whatever
 * `failWrites` says.
 */
async function storedAvatar() {
  const [row] = await test.db
    .select({ url: students.avatarPhotoUrl, drawn: students.isDrawnAvatar, skin: students.skinColor })
    .from(students)
    .where(eq(students.id, childId));
  return row;
}

/**
 * Keeps the recorded order and drops nothing but other event names, so a `toEqual` on the result
 * also proves how many events were sent.
 */
const grabEvents = (name: string) => analytics.events().filter((event) => event.name === name).map((event) => event.properties);
/**
 * A query, not a get: a missing button gives null, which lets tests assert that a button is
 * absent.
 */
const button = (name: string) => screen.queryByRole('button', { name });

/**
 * Read once at load, before a test has changed the width, so that `afterEach` can put the original
 * back.
 */
const windowWidth = window.innerWidth;
const setWindowWidth = (value: number) => Object.defineProperty(window, 'innerWidth', { configurable: true, value });

// Order matters here: the child needs the migrated database, and the handle wraps that same
// database. The draft lives in a module-level store that outlasts a test, so it is cleared by
// hand, and the foreground flag is set again because the scene test switches it.
beforeEach(async () => {
  // A phone.
  setWindowWidth(390);
  await LanguageManager.changeLanguage('en');
  test = await openMigratedDatabase();
  childId = (await ensureDefaultUser(test.db)).currentStudentId ?? '';
  handle = { db: guardedDb(test.db), sqliteConn: test.conn };
  failWrites = false;
  draft().clearAvatarDraft();
  appLifecycleStore.setState({ isForeground: true });
  sound.stop.mockReset();
  // `mockReset` removes the implementation along with the calls, so it is given again. Each
  // playback shares the one `stop` spy, whose count therefore covers all sounds of a test.
  sound.playSfx.mockReset().mockImplementation(() => ({ stop: sound.stop, pause() {}, resume() {}, getPlaybackTime: () => null }));
});

// Unmounting comes first, so timers a step clears on its way out are cleared on the clock that
// created them, before the real timers return.
afterEach(() => {
  cleanup();
  setWindowWidth(windowWidth);
  vi.useRealTimers();
  registerTakePhotoScreen(null);
});

describe('take-photo step', () => {
  // The props the step last handed to the registered screen. Tests call its callbacks directly in
  // place of a user confirming or cancelling in the capture screen.
  let shown: TakePhotoScreenProps | null = null;
  beforeEach(() => {
    shown = null;
    registerTakePhotoScreen((props: TakePhotoScreenProps) => {
      shown = props;
      return <div data-testid="capture" />;
    });
  });

  it.each([
    ['a photo from the intro', { source: 'photo', origin: 'intro' } as const, false, 'photo'],
    ['the gallery of the grid', { source: 'gallery', origin: 'avatarGrid' } as const, true, 'gallery'],
  ])('confirming %s drops the skin colour and the request and completes', (_case, request, inGallery, source) => {
    // A colour is set beforehand so that the null expected below shows it was cleared, not merely
    // never set.
    draft().setSkinColor('#7F5633');
    draft().setPhotoCapture(request);
    const calls = mount(TakePhotoStep, { clickSource: 'add_student' } as AvatarStepConfig);
    expect(shown).toMatchObject({ startInGallery: inGallery, clickSource: 'add_student', member: 'Student', stageOutput: true });
    act(() => shown?.onConfirm('blob:photo', { photo: 'blob:photo', offset: { x: 0, y: 0 }, scale: null, rotate: 0 }));
    // The request is used up on confirming: `photoCapture` is null again, while its source lives
    // on as `avatarPhotoSource`.
    expect(draft()).toMatchObject({ skinColor: null, avatarPhotoUrl: 'blob:photo', isDrawnAvatar: false, avatarPhotoSource: source, photoCapture: null });
    expect(calls.onComplete).toHaveBeenCalledTimes(1);
  });

  it('cancelling from the grid goes on to the grid, drawn backward; from the intro it goes back', () => {
    draft().setPhotoCapture({ source: 'gallery', origin: 'avatarGrid' });
    const fromGrid = mount(TakePhotoStep, {});
    act(() => shown?.onCancel());
    // The grid follows this step in the flow, so reaching it means 'next', but the user came from
    // there, so the move is drawn as a return.
    expect(fromGrid.onNavigate).toHaveBeenCalledWith('next', { animate: 'backward' });
    expect([fromGrid.onBack, fromGrid.onComplete].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    expect(draft().photoCapture).toBeNull();
    cleanup();

    // The first cancel cleared the request, so this mount opens without one. That counts as coming
    // from the intro: the camera rather than the gallery, and a `clickSource` of 'tutorial' when
    // the config names none.
    const fromIntro = mount(TakePhotoStep, {});
    expect(shown).toMatchObject({ startInGallery: false, clickSource: 'tutorial' });
    act(() => shown?.onCancel());
    expect(fromIntro.onBack).toHaveBeenCalledTimes(1);
    expect(fromIntro.onNavigate).not.toHaveBeenCalled();
  });

  it('keeps the request it opened with', () => {
    draft().setPhotoCapture({ source: 'gallery', origin: 'avatarGrid' });
    const calls = mount(TakePhotoStep, {});
    // The store now holds an intro request while the step is open. Had the step read the store on
    // cancelling, it would call `onBack` instead of moving on to the grid.
    act(() => {
      draft().setPhotoCapture({ source: 'photo', origin: 'intro' });
    });
    act(() => shown?.onCancel());
    expect(calls.onNavigate).toHaveBeenCalledWith('next', { animate: 'backward' });
  });
});

describe('drawn-avatar step', () => {
  it('lists the catalogue in three columns; a pick sets the large picture and the skin colour, then continue completes', () => {
    const calls = mount(DrawnAvatarStep, { mode: 'settings' } as AvatarStepConfig);
    // The attribute tells the avatar cells from the other buttons on the screen, such as the
    // gallery shortcut.
    const cells = screen.getAllByRole('button').filter((b) => b.hasAttribute('data-avatar-id'));
    // Comparing whole lists checks the order as well as the content of the grid.
    expect(cells.map((cell) => cell.querySelector('img')?.getAttribute('alt'))).toEqual(drawnAvatarCatalog.map((a) => a.id));
    expect(cells[0].style.width).toBe('88px');
    expect((cells[0].parentElement as HTMLElement).style.gridTemplateColumns).toBe('repeat(3, 88px)');
    expect(button(t('continue'))).toBeNull();
    // The config sets only `mode`, and 'settings' is still reported as the click source.
    expect(grabEvents('PhotoGrabScreen')).toEqual([{ clickSource: 'settings', member: 'Student', screenName: 'ChooseAvatar' }]);

    fireEvent.click(screen.getByRole('button', { name: 'GirlBrownWhite' }));
    const girl = drawnAvatarCatalog.find((a) => a.id === 'GirlBrownWhite');
    // The draft is complete as soon as a cell is clicked, before continue. It takes the
    // catalogue's `hiresSrc` and the skin colour that belongs to the character.
    expect(draft()).toMatchObject({
      avatarPhotoUrl: girl?.hiresSrc,
      isDrawnAvatar: true,
      drawnAvatarId: 'GirlBrownWhite',
      avatarPhotoSource: 'avatar',
      skinColor: '#F5D4B4',
    });
    expect(screen.getByRole('button', { name: 'GirlBrownWhite' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(button(t('continue')) as HTMLElement);
    expect(calls.onComplete).toHaveBeenCalledTimes(1);
  });

  it('tells the parent, by the child\'s name, to pick the drawn character most like the child, or a photo instead', async () => {
    await test.db.update(students).set({ name: 'Ada' }).where(eq(students.id, childId));
    mount(DrawnAvatarStep, {});
    // The name comes from the database, so the heading gets it only after an asynchronous read.
    await waitFor(() => expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Choose an avatar for Ada'));
    expect(screen.getByText('Pick the character that looks most like your child.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Use a photo instead' })).toBeTruthy();
    expect(screen.getByText('or choose a drawn avatar')).toBeTruthy();
  });

  it('the device back button goes to the step before', () => {
    const calls = mount(DrawnAvatarStep, {});
    act(() => dispatchHardwareBackPress());
    expect(calls.onBack).toHaveBeenCalledTimes(1);
  });

  it('its cells are 110 px on a tablet', () => {
    setWindowWidth(1024);
    mount(DrawnAvatarStep, {});
    expect(screen.getByRole('button', { name: 'BoyBlondeWhite' }).style.width).toBe('110px');
  });

  it('the gallery shortcut asks for a gallery photo and moves back, drawn forward', () => {
    const calls = mount(DrawnAvatarStep, {});
    fireEvent.click(screen.getByText(t('choose_photo_gallery')));
    expect(draft().photoCapture).toEqual({ source: 'gallery', origin: 'avatarGrid' });
    // The mirror image of cancelling from the grid: the take-photo step lies before this one, but
    // opening it is a step onward for the user. The request stored above tells it to start in the
    // gallery and where to return.
    expect(calls.onNavigate).toHaveBeenCalledWith('previous', { animate: 'forward' });
    expect(calls.onBack).not.toHaveBeenCalled();
  });
});

describe('avatar customisation step', () => {
  // Leaves the draft much as a click in the grid would, without mounting that step. The photo
  // comes first and its colour second; the colour decides which phase the customisation step opens
  // on.
  function pickDrawn(id: string) {
    const avatar = drawnAvatarCatalog.find((a) => a.id === id);
    draft().setAvatarPhoto(avatar?.hiresSrc ?? '', true, undefined, id);
    draft().setSkinColor(avatar?.skinColor ?? null);
  }

  it('a drawn avatar opens on the confirmation; continue saves it, then reports and completes', async () => {
    pickDrawn('GirlBrownWhite');
    const calls = mount(AvatarCustomizationStep, { clickSource: 'add_student' } as AvatarStepConfig);
    // The prompt stays in the layout and is only made invisible, so it is found by its text and
    // checked by its style.
    expect(screen.getByText(t('select_skin_tone')).style.visibility).toBe('hidden');
    expect(screen.queryByRole('button', { name: /Skin colour/ })).toBeNull();
    expect(grabEvents('PhotoGrabScreen')).toEqual([{ clickSource: 'add_student', member: 'Student', screenName: 'PhotoOutro' }]);
    fireEvent.click(button(t('continue')) as HTMLElement);
    await waitFor(() => expect(calls.onComplete).toHaveBeenCalledTimes(1));
    expect(await storedAvatar()).toMatchObject({ drawn: true, skin: '#F5D4B4' });
    expect((await storedAvatar()).url).toMatch(/girlbrownwhite/);
    expect(draft().drawnAvatarConfirmed).toBe(true);
    // Skins are numbered from the light end: #F5D4B4 is at index 8 of the nine colours, listed
    // darkest first, and 9 - 8 gives 1.
    expect(grabEvents('PhotoGrabComplete')).toEqual([
      { clickSource: 'add_student', member: 'Student', photoSource: 'avatar', avatarSkin: 1, avatarChosen: 'GirlBrownWhite' },
    ]);
    // Waited for separately, since completing the step does not promise that the person property
    // is already set.
    await waitFor(() => expect(analytics.personState()).toMatchObject({ finishedPhotoGrab: true }));
  });

  it('reopened on a confirmed drawn avatar reports no second outro screen', () => {
    pickDrawn('BoyBlondeWhite');
    // The flag a completed save leaves behind. With it set, the same confirmation opens without
    // sending 'PhotoOutro' again.
    draft().setDrawnAvatarConfirmation(true);
    mount(AvatarCustomizationStep, {});
    expect(grabEvents('PhotoGrabScreen')).toEqual([]);
  });

  it('a photo with the darkest colour reports skin 9 and its source', async () => {
    draft().setAvatarPhoto('data:image/png;base64,AAAA', false, 'gallery');
    draft().setSkinColor('#432D1E');
    const calls = mount(AvatarCustomizationStep, {});
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(t('child_name'));
    fireEvent.click(button(t('continue')) as HTMLElement);
    await waitFor(() => expect(calls.onComplete).toHaveBeenCalledTimes(1));
    // The darkest colour is at index 0, so it is reported as 9 - 0 = 9. A photo has no catalogue
    // id, so there is no `avatarChosen`.
    expect(grabEvents('PhotoGrabComplete')).toEqual([{ clickSource: 'tutorial', member: 'Student', photoSource: 'gallery', avatarSkin: 9 }]);
    expect(await storedAvatar()).toEqual({ url: 'data:image/png;base64,AAAA', drawn: false, skin: '#432D1E' });
  });

  it('a confirmed photo opens on the skin colours with none chosen and no button; back from its confirmation returns to them', () => {
    draft().setAvatarPhoto('data:image/png;base64,AAAA', false, 'photo');
    const calls = mount(AvatarCustomizationStep, { hideBack: true } as AvatarStepConfig);
    const swatches = screen.getAllByRole('button', { name: /^Skin colour / });
    expect(swatches.map((s) => s.getAttribute('aria-label'))).toEqual(AVATAR_SKIN_COLORS.map((c) => `Skin colour ${c}`));
    // No colour is preselected, and the continue button is missing until one is picked, so a photo
    // can't reach its confirmation without a choice.
    expect(swatches.filter((s) => s.getAttribute('aria-pressed') === 'true')).toHaveLength(0);
    expect(button(t('continue'))).toBeNull();
    expect(button(t('back'))).toBeNull();
    expect(grabEvents('PhotoGrabScreen').map((e) => e.screenName)).toEqual(['ChooseSkin']);
    // the sparkles and the mascot belong to the confirmation
    expect(screen.queryByTestId('avatar-sparkles')).toBeNull();
    expect(screen.queryByTestId('avatar-mascot')).toBeNull();
    expect(screen.getByText(t('select_skin_tone')).style.visibility).toBe('visible');
    expect(document.querySelector('.tz-avatar-figure__face')?.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    expect(swatches.map((s) => s.style.backgroundColor.toUpperCase())).toEqual(AVATAR_SKIN_COLORS.map((c) => c.toUpperCase()));

    fireEvent.click(screen.getByRole('button', { name: 'Skin colour #96653A' }));
    expect(draft().skinColor).toBe('#96653A');
    expect(screen.getByRole('button', { name: 'Skin colour #96653A' }).getAttribute('aria-pressed')).toBe('true');
    // Accepts either notation the DOM may return for the colour: hex 96, 65 and 3A are 150, 101
    // and 58.
    expect(screen.getByTestId('avatar-tint').style.backgroundColor).toMatch(/#96653A|rgb\(150, 101, 58\)/i);
    fireEvent.click(button(t('continue')) as HTMLElement);
    expect(screen.queryByRole('button', { name: /^Skin colour / })).toBeNull();
    // Each phase reports its own screen, so moving on within the step adds a second event although
    // nothing was mounted again.
    expect(grabEvents('PhotoGrabScreen').map((e) => e.screenName)).toEqual(['ChooseSkin', 'PhotoOutro']);

    // The back control is hidden, but from this confirmation it shows and leads back to the colours.
    fireEvent.click(button(t('back')) as HTMLElement);
    // Back from the confirmation of a photo is a move inside the step; the flow hears nothing of
    // it.
    expect(calls.onBack).not.toHaveBeenCalled();
    expect(screen.getAllByRole('button', { name: /^Skin colour / })).toHaveLength(9);
    expect(button(t('back'))).toBeNull();
  });

  // The last two columns are the expected number of `onBack` calls and the phase shown after the
  // press.
  it.each<[string, AvatarStepConfig, 'photo' | 'drawn', boolean, number, string]>([
    ['the colours, the back hidden: nothing', { hideBack: true }, 'photo', false, 0, 'skinColor'],
    ['the colours: the step before', {}, 'photo', false, 1, 'skinColor'],
    ['a photo on its confirmation, the back hidden: the colours', { hideBack: true }, 'photo', true, 0, 'skinColor'],
    ['a drawn avatar on its confirmation: the step before', {}, 'drawn', false, 1, 'confirmation'],
  ])('the device back button on %s', (_case, config, avatar, confirm, backs, phase) => {
    // the screen's own handler beneath the step's: reached only by a press the step leaves
    const beneath = vi.fn();
    // Registered before the step mounts. It shows whether the step consumed the press or let it
    // through.
    const stop = onHardwareBackPress((register) => register(BackPriority.SCREEN, beneath));
    if (avatar === 'drawn') pickDrawn('GirlBrownWhite');
    else draft().setAvatarPhoto('data:image/png;base64,AAAA', false, 'photo');
    const calls = mount(AvatarCustomizationStep, config);
    // A photo opens on the colours, so the confirmation is reached by picking one and continuing;
    // the phase check makes sure the press happens there.
    if (confirm) {
      fireEvent.click(screen.getByRole('button', { name: 'Skin colour #96653A' }));
      fireEvent.click(button(t('continue')) as HTMLElement);
      expect(document.querySelector('.tz-avatar-customization')?.getAttribute('data-phase')).toBe('confirmation');
    }
    act(() => dispatchHardwareBackPress());
    stop();
    expect(calls.onBack).toHaveBeenCalledTimes(backs);
    expect(document.querySelector('.tz-avatar-customization')?.getAttribute('data-phase')).toBe(phase);
    // Only the colours with the back hidden leave the press alone. On the confirmation of a photo
    // the step uses it to return to the colours, and in the other two rows it calls `onBack`.
    expect(beneath).toHaveBeenCalledTimes(config.hideBack && !confirm ? 1 : 0);
  });

  it.each([
    ['settings mode on the confirmation', { mode: 'settings' }, '#F5D4B4', 'save'],
    ['settings mode on the colours', { mode: 'settings' }, null, 'continue'],
    ['the tutorial on the confirmation', {}, '#F5D4B4', 'continue'],
  ])('the button reads as it should in %s', (_case, config, colour, label) => {
    draft().setAvatarPhoto('data:image/png;base64,AAAA', false);
    // The colour in the draft picks the phase: with one the step opens on the confirmation,
    // without one on the colours.
    if (colour) draft().setSkinColor(colour);
    else draft().setSkinColor(null);
    mount(AvatarCustomizationStep, config as AvatarStepConfig);
    // The button appears only after a pick. Picking does not change the phase, so it reads
    // 'continue' even in settings mode; 'save' is for the confirmation.
    if (!colour) fireEvent.click(screen.getByRole('button', { name: 'Skin colour #F5D4B4' }));
    expect(button(t(label))).not.toBeNull();
  });

  it('a failed save stays on the step with a retry, and completes only after a save that succeeds', async () => {
    pickDrawn('BoyDarkBrown');
    failWrites = true;
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const calls = mount(AvatarCustomizationStep, {});
    fireEvent.click(button(t('continue')) as HTMLElement);
    await screen.findByText(t('oops_something_went_wrong'));
    expect(error).toHaveBeenCalledWith('[avatar] saving the avatar failed', expect.any(Error));
    expect(calls.onComplete).not.toHaveBeenCalled();
    // A failed save must leave no trace: no completion event, and a row whose picture is still
    // null.
    expect(grabEvents('PhotoGrabComplete')).toEqual([]);
    expect((await storedAvatar()).url).toBeNull();

    failWrites = false;
    // Retries on the same mounted step, whose next `update` goes through now that the flag is
    // down.
    fireEvent.click(screen.getByRole('button', { name: t('try_again') }));
    await waitFor(() => expect(calls.onComplete).toHaveBeenCalledTimes(1));
    expect(await storedAvatar()).toMatchObject({ drawn: true, skin: '#7F5633' });
    expect(grabEvents('PhotoGrabComplete')).toHaveLength(1);
    error.mockRestore();
  });

  it('a second tap while the avatar is saving saves and completes once, with no alert meanwhile', async () => {
    pickDrawn('BoyDarkBrown');
    const calls = mount(AvatarCustomizationStep, {});
    const cta = button(t('continue')) as HTMLButtonElement;
    fireEvent.click(cta);
    // The button is disabled within the click itself, before the save has finished, so the second
    // tap has no effect.
    expect(cta.disabled).toBe(true);
    fireEvent.click(cta);
    expect(screen.queryByText(t('oops_something_went_wrong'))).toBeNull();
    await waitFor(() => expect(calls.onComplete).toHaveBeenCalledTimes(1));
    expect(grabEvents('PhotoGrabComplete')).toHaveLength(1);
  });

  it('a failed save whose alert is dismissed leaves the button ready for another try', async () => {
    pickDrawn('BoyDarkBrown');
    failWrites = true;
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const calls = mount(AvatarCustomizationStep, {});
    fireEvent.click(button(t('continue')) as HTMLElement);
    await screen.findByText(t('oops_something_went_wrong'));
    // The open alert takes the press, so it closes without the step going back.
    act(() => dispatchHardwareBackPress());
    // the alert fades out
    await waitFor(() => expect(document.querySelector('.fsa-root--leaving')).not.toBeNull());
    expect(calls.onBack).not.toHaveBeenCalled();
    failWrites = false;
    const cta = button(t('continue')) as HTMLButtonElement;
    expect(cta.disabled).toBe(false);
    fireEvent.click(cta);
    await waitFor(() => expect(calls.onComplete).toHaveBeenCalledTimes(1));
    expect(await storedAvatar()).toMatchObject({ drawn: true, skin: '#7F5633' });
  });

  it('without a current child the save does nothing and the flow moves on', async () => {
    const empty = await openMigratedDatabase();
    // This database is migrated but has no profiles, hence no current child. The handle is swapped
    // before mounting, while `test` still points at the first database.
    handle = { db: empty.db, sqliteConn: empty.conn };
    pickDrawn('GirlGingerWhite');
    const calls = mount(AvatarCustomizationStep, {});
    fireEvent.click(button(t('continue')) as HTMLElement);
    await waitFor(() => expect(calls.onComplete).toHaveBeenCalledTimes(1));
    expect((await storedAvatar()).url).toBeNull();
  });

  it('the confirmation scene slides the mascot in, plays the praise, and replays after the background', () => {
    // Fake timers go in before mounting; timers the scene had already started on the real clock
    // would not follow `advanceTimersByTime`.
    vi.useFakeTimers();
    pickDrawn('GirlBrownWhite');
    mount(AvatarCustomizationStep, {});
    // Looked up each time, because the scene removes the mascot and later creates it again.
    const mascot = () => screen.queryByTestId('avatar-mascot');
    expect(mascot()?.getAttribute('data-stage')).toBe('waiting');
    // At a width of 390 this is 195 + 10 = 205 px, just past the right edge from the centre.
    expect(mascot()?.style.transform).toBe(`translateX(${window.innerWidth / 2 + 10}px)`);
    // centred on the figure area, off screen to the right
    expect([mascot()?.style.width, mascot()?.style.marginLeft]).toEqual(['160px', '-80px']);
    act(() => vi.advanceTimersByTime(CONFIRMATION_SCENE.slideInAt - 1));
    expect(mascot()?.getAttribute('data-stage')).toBe('waiting');
    act(() => vi.advanceTimersByTime(1));
    expect(mascot()?.getAttribute('data-stage')).toBe('entering');
    expect(mascot()?.style.transition).toBe('transform 900ms cubic-bezier(0, 0, 0.58, 1)');
    // 399 + 1 ms have passed, and 1300 - 400 - 1 = 899 more lead to 1299, one short of the praise.
    act(() => vi.advanceTimersByTime(CONFIRMATION_SCENE.voiceOverAt - CONFIRMATION_SCENE.slideInAt - 1));
    expect(sound.playSfx).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(sound.playSfx).toHaveBeenCalledWith(expect.stringMatching(/vox_enc_journey_finny_shorttutorial_finny-excellent\.mp3$/), undefined);

    act(() => appLifecycleStore.setState({ isForeground: false }));
    expect(sound.stop).toHaveBeenCalledTimes(1);
    expect(mascot()).toBeNull();
    // Longer than the whole scene of 3300 ms, so a timer that survived the switch to the
    // background would have fired.
    act(() => vi.advanceTimersByTime(5000));
    expect(sound.playSfx).toHaveBeenCalledTimes(1);

    act(() => appLifecycleStore.setState({ isForeground: true }));
    expect(mascot()?.getAttribute('data-stage')).toBe('waiting');
    // The scene restarts from zero, not from where it stopped. Running 2000 ms passes the praise
    // at 1300, hence the second playback, and lands on the slide out.
    act(() => vi.advanceTimersByTime(CONFIRMATION_SCENE.slideOutAt));
    expect(sound.playSfx).toHaveBeenCalledTimes(2);
    expect(mascot()?.getAttribute('data-stage')).toBe('leaving');
    expect(mascot()?.style.transform).toBe(`translateX(${-window.innerWidth}px)`);
    expect(mascot()?.style.transition).toBe('transform 1300ms cubic-bezier(0.42, 0, 1, 1)');
    act(() => vi.advanceTimersByTime(CONFIRMATION_SCENE.removeAt - CONFIRMATION_SCENE.slideOutAt));
    expect(mascot()).toBeNull();
  });

  it('the confirmation sparkles over the figure play their 20 frames once, from 400 ms on, 50 ms each', () => {
    vi.useFakeTimers();
    pickDrawn('GirlBrownWhite');
    mount(AvatarCustomizationStep, {});
    const frame = () => screen.getByTestId('avatar-sparkles').querySelector('img')?.getAttribute('src') ?? null;
    act(() => vi.advanceTimersByTime(399));
    expect(frame()).toBeNull();
    const shown: Array<string | null> = [];
    for (let step = 0; step < 21; step += 1) {
      // The first step goes from 399 to 400 ms, the others add 50 each: frame 20 shows at 400 + 19
      // * 50 = 1350 ms, and at 1400 the picture is gone. One `act` per frame lets the component
      // render in between.
      act(() => vi.advanceTimersByTime(step === 0 ? 1 : 50));
      shown.push(frame());
    }
    expect(shown.slice(0, 20).map((src) => src?.match(/sparkle_(\d+)\./)?.[1])).toEqual(Array.from({ length: 20 }, (_, i) => `${i + 1}`));
    expect(shown[20]).toBeNull();
    act(() => vi.advanceTimersByTime(5000));
    expect(frame()).toBeNull();
  });

  it('leaving during the scene stops the praise and plays nothing later', () => {
    vi.useFakeTimers();
    pickDrawn('GirlBrownWhite');
    mount(AvatarCustomizationStep, {});
    act(() => vi.advanceTimersByTime(CONFIRMATION_SCENE.voiceOverAt));
    expect(sound.playSfx).toHaveBeenCalledTimes(1);
    // Unmounts in the middle of the test, while the praise counts as playing, to see that the step
    // stops it itself.
    cleanup();
    expect(sound.stop).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(10_000));
    expect(sound.playSfx).toHaveBeenCalledTimes(1);
  });
});

describe('figure scale and skin index', () => {
  // The 12 px of top padding come off first: 335 - 12 = 323, the figure's own height, gives 1. For
  // 100, 88 / 323 is about 0.27 and is raised to 0.5; for 1000, 988 / 323 is about 3.06 and is cut
  // to 2.4. NaN would pass through `Math.min` and `Math.max`, so it is caught before them.
  it.each([
    [100, 0.5],
    [335, 1],
    [1000, 2.4],
    [Number.NaN, 0.5],
  ])('an area of %f px scales the figure %f', (height, scale) => {
    expect(figureScale(height)).toBeCloseTo(scale, 5);
  });

  // The number is 9 minus the index in the list: #BB8052 at index 4 gives 5. A colour outside the
  // list, or none, gives undefined rather than a number that looks valid.
  it.each([
    ['#432D1E', 9],
    ['#F5D4B4', 1],
    ['#BB8052', 5],
    ['#123456', undefined],
    [null, undefined],
  ])('skin %s is reported as %s', (colour, index) => {
    expect(avatarSkinIndex(colour)).toBe(index);
  });
});
