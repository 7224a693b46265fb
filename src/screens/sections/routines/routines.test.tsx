/*
 * Exercises the routines section from pure layout and flow building up to the mounted screen. The
 * hook tests drive the state by hand, as the scene would: choose a variant, complete the menu
 * step, start steps, exit. They then compare the hook's result with the rows stored in a test
 * database. The variables t and handle are shared by the tests and set again before each one, and
 * a test that sets handle to null renders without a database.
 */
import { act, cleanup, render, renderHook, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ROUTINES_CURTAIN_ASSET, RoutinesAssetsTable } from '../../../content-data';
import { exerciseProgressService, resetStudentProgress } from '../../../db';
import type { DatabaseContextValue } from '../../../db/context';
import { storedDataWrapper } from '../../../test/storedData';
import { routinesProgressService } from '../../../db/progress';
import { type TestDatabase } from '../../../db/testDatabase';
import { resolveTable } from '../../../flow/config';
import { stopRoutinesMenuMusic } from '../../../games/routines/menuMusic';
import { buildRoutinesFlow, routinesFlowOptions, routinesMenuLayout } from './routinesFlow';
import { useRoutinesSectionState } from './useRoutinesSectionState';
import { RoutinesMenuBackdrop } from './RoutinesMenuBackdrop';
import { RoutinesScreen } from '../RoutinesScreen';
import { databaseWithChild } from '../../../test/databaseWithChild';

// Vitest hoists this above the imports, so the hook already gets the mock when it loads. It lets a
// test count the calls without real music.
vi.mock(import('../../../games/routines/menuMusic'), () => ({ stopRoutinesMenuMusic: vi.fn() }) as never);

/**
 * Student id under which the seeded child's progress rows are written and read back.
 */
const child = 'org.kelvra.user.student.default.rrrrrrrrrrrrrrrrrrrr';
let t: TestDatabase;
let handle: DatabaseContextValue | null;
/**
 * Takes a function, not the value, because handle is still unset here and is filled in by
 * beforeEach or cleared by a test.
 */
const Db = storedDataWrapper(() => handle);
const wrapper = ({ children }: { children: ReactNode }) => (
  <MemoryRouter>
    <Db>{children}</Db>
  </MemoryRouter>
);
/**
 * Reads the stored progress directly, past the hook. A routine's row is keyed by its variant as
 * exerciseId, so 'day' and 'night' have separate rows, and each language has its own.
 */
const row = (variant: string, language = 'en') =>
  exerciseProgressService.getProgress(t.db, { studentId: child, exerciseId: variant, sectionId: 'routines', language });
/**
 * The flags as the menu scene receives them, which can be checked apart from the hook's own
 * completed value. Valid only while the menu flow is current, since it reads the config of the
 * first step.
 */
const menuFlags = (flow: { steps: readonly { config: unknown }[] }) => (flow.steps[0].config as { isCompleted: unknown }).isCompleted;
/**
 * Only reports the choice, as a tap on a button would. The flow stays on the menu until
 * handleFlowComplete is called as well.
 */
const choose = (flow: { steps: readonly { config: unknown }[] }, variant: 'day' | 'night') =>
  (flow.steps[0].config as { onVariantSelected: (v: string) => void }).onVariantSelected(variant);

// Replaces both variables for each test, so a handle set to null by one test does not reach the
// next.
beforeEach(async () => {
  ({ t, handle } = await databaseWithChild(child, 'Ada'));
});
afterEach(() => {
  cleanup();
  // Sets the call count back to zero, so that the check for exactly one call sees only its own
  // test's exit.
  vi.mocked(stopRoutinesMenuMusic).mockClear();
  vi.restoreAllMocks();
});

describe('routinesMenuLayout', () => {
  // The second row halves both sides of the first, so the scale is 0.5 and each number halves:
  // left 303 becomes 151.5 and width 850 becomes 425. Night differs from day only in left, by 920
  // for the button and for its checkmark alike (303 to 1223, 1054 to 1974).
  it.each([
    [2400, 1400, 'day', { left: 303, top: 355, width: 850, height: 754 }, { left: 1054, top: 269, width: 168, height: 168 }],
    [1200, 700, 'day', { left: 151.5, top: 177.5, width: 425, height: 377 }, { left: 527, top: 134.5, width: 84, height: 84 }],
    [2400, 1400, 'night', { left: 1223, top: 355, width: 850, height: 754 }, { left: 1974, top: 269, width: 168, height: 168 }],
    // before the window has a size the canvas is drawn unscaled around the centre
    [0, 700, 'day', { left: -897, top: 5, width: 850, height: 754 }, { left: -146, top: -81, width: 168, height: 168 }],
  ] as const)('at %i × %i places the %s button and its checkmark', (w, h, variant, button, checkmark) => {
    const placed = routinesMenuLayout(w, h)[variant];
    expect(placed.button).toEqual(button);
    expect(placed.checkmark).toEqual(checkmark);
  });
});

describe('buildRoutinesFlow', () => {
  // The variant name is also the locale key of its video, while the poster has a key of its own,
  // hence the third column.
  it.each([
    ['day', 'Day Routine', 'dayPoster'],
    ['night', 'Night Routine', 'nightPoster'],
  ] as const)('builds the five %s steps with that variant cartoon and poster', (variant, name, poster) => {
    const table = resolveTable(RoutinesAssetsTable, 'en');
    const flow = buildRoutinesFlow(routinesFlowOptions(variant, table, 'face.png', 0xaabbcc));
    expect(flow).toMatchObject({ id: `routines-${variant}`, analyticsName: name, bundles: ['routines'] });
    // Compares the ids and mechanics as one ordered list, so a missing, extra or swapped step
    // fails. The index lookups below rely on this order.
    expect(flow.steps.map((step) => [step.id, step.mechanic])).toEqual([
      [`routines-${variant}-intro`, 'routinesIntro'],
      [`routines-${variant}-handWashing`, 'routinesHandWashing'],
      [`routines-${variant}-faceWashing`, 'routinesFaceWashing'],
      [`routines-${variant}-teethWashing`, 'routinesTeethWashing'],
      [`routines-${variant}-cartoon`, 'routinesCartoon'],
    ]);
    // Step 4 is the cartoon, step 2 the face washing and step 1 the hand washing, counted from
    // zero.
    expect(flow.steps[4].config).toMatchObject({ videoUrl: table.locale[variant], posterUrl: table.locale[poster] });
    // toMatchObject checks just the named fields. The face picture and the colour must arrive
    // unchanged from the options.
    expect(flow.steps[2].config).toMatchObject({ childFaceImageUrl: 'face.png', childSkinColor: 0xaabbcc, voiceovers: { brushTeeth: table.locale.faceBrushTeeth } });
    // The order of the clips matters here, not only their presence: toEqual on arrays compares
    // place by place.
    expect((flow.steps[1].config as { voiceovers: { soapHelp: unknown[] } }).voiceovers.soapHelp).toEqual([1, 2, 3].map((n) => table.locale[`handSoapHelp${n}`]));
  });
});

describe('the routine voices', () => {
  // Runs in two languages because the clips come from the locale part of the table, which is
  // resolved for each language.
  it.each(['en', 'de'])('in %s each step plays the help clips of its own place, every one a different clip', (language) => {
    const table = resolveTable(RoutinesAssetsTable, language);
    const at = (...keys: string[]) => keys.map((key) => table.locale[key]);
    const flow = buildRoutinesFlow(routinesFlowOptions('day', table, 'face.png', null));
    // Takes the first four steps by position. The cartoon is left out because its config holds a
    // video and a poster, not help clips.
    const [intro, hands, face, teeth] = flow.steps.map((step) => step.config as Record<string, unknown>);
    // The intro's single clip is wrapped in an array so that it can be flattened together with the
    // other places below.
    const heard = {
      intro: [intro.voiceoverPath],
      hands: hands.voiceovers,
      face: face.voiceovers,
      teeth: teeth.voiceovers,
    };
    expect(heard).toEqual({
      intro: at('voiceWashHands'),
      hands: { soapHelp: at('handSoapHelp1', 'handSoapHelp2', 'handSoapHelp3'), showerHelp: at('handShowerHelp1', 'handShowerHelp2', 'handShowerHelp3'), towelHelp: at('handTowelHelp1', 'handTowelHelp2', 'handTowelHelp3') },
      face: { soapHelp: at('faceSoapHelp1', 'faceSoapHelp2', 'faceSoapHelp3'), washHelp: at('faceWashHelp1', 'faceWashHelp2', 'faceWashHelp3'), dryHelp: at('faceDryHelp1', 'faceDryHelp2', 'faceDryHelp3'), brushTeeth: table.locale.faceBrushTeeth },
      teeth: { startHelp: at('teethStartHelp1', 'teethStartHelp2'), cartoon: at('teethCartoon1', 'teethCartoon2') },
    });
    // Object.values opens each place, and flat then opens the lists of clips while leaving the
    // lone brushTeeth string as it is.
    const clips = Object.values(heard).flatMap((place) => Object.values(place as object).flat());
    // 1 for the intro, 9 for the hands, 10 for the face (three lists of 3 plus brushTeeth) and 4
    // for the teeth make 24.
    expect(clips).toHaveLength(24);
    // Needed beside the comparison above: a key absent from the table would be undefined on both
    // sides there and would still compare equal.
    expect(clips.every((clip) => typeof clip === 'string' && clip.length > 0)).toBe(true);
    // A set drops duplicates, so a clip used in two places would bring the size below 24.
    expect(new Set(clips).size).toBe(24);
  });
});

describe('useRoutinesSectionState', () => {
  // Mounts the hook and waits until the checkmarks are read, so the tests start from settled
  // flags. It cannot be used where completed is meant to stay undefined. The language is a prop,
  // so a test can switch it with rerender.
  async function openMenu(language = 'en') {
    const hook = renderHook((props) => useRoutinesSectionState(props.language), { wrapper, initialProps: { language } });
    await waitFor(() => expect(hook.result.current.completed).toBeDefined());
    return hook;
  }

  it('starts a new child on the menu without checkmarks and plays the chosen routine from its intro', async () => {
    const { result } = await openMenu();
    expect(result.current.flow.id).toBe('routines-section');
    expect(menuFlags(result.current.flow)).toEqual({ day: false, night: false });
    expect(result.current.exitMode).toBe('direct');
    expect(result.current.exitTransition).toBeUndefined();
    act(() => choose(result.current.flow, 'day'));
    // Completing the menu step is what switches to the chosen routine; the choice alone changes no
    // mode.
    act(() => result.current.handleFlowComplete());
    expect(result.current.flow.id).toBe('routines-day');
    expect(result.current.exitMode).toBe('pause');
    // leaving a routine goes back to the menu behind the section's curtain; the menu itself leaves without one
    expect(result.current.exitTransition).toEqual({ type: 'curtain', asset: ROUTINES_CURTAIN_ASSET });
    // The hook does not wait for its writes, so the row has to be polled for.
    await waitFor(async () => expect((await row('day'))?.stepId).toBe('routines-day-intro'));
  });

  it('leaving during face washing keeps that step without a checkmark; the next visit of Day starts at the intro', async () => {
    const { result } = await openMenu();
    act(() => choose(result.current.flow, 'day'));
    act(() => result.current.handleFlowComplete());
    // A separate act for each call lets the hook render in between, so each call uses the handlers
    // of the current mode. On the menu handleStepStart is undefined, hence the optional call.
    act(() => result.current.handleStepStart?.('routines-day-handWashing'));
    act(() => result.current.handleStepStart?.('routines-day-faceWashing'));
    // Exiting from a routine only returns to the menu. The hook stays mounted, and the same result
    // can be used to choose again.
    act(() => result.current.handleFlowExit());
    expect(stopRoutinesMenuMusic).toHaveBeenCalledTimes(1);
    expect(result.current.flow.id).toBe('routines-section');
    expect(menuFlags(result.current.flow)).toEqual({ day: false, night: false });
    // The row keeps the last step that was started, and completedAt stays null because the cartoon
    // was not reached.
    await waitFor(async () => expect(await row('day')).toMatchObject({ stepId: 'routines-day-faceWashing', completedAt: null }));
    act(() => choose(result.current.flow, 'day'));
    act(() => result.current.handleFlowComplete());
    expect(result.current.flow.steps[0].id).toBe('routines-day-intro');
  });

  it('reaching the night cartoon gives the night checkmark at once, even when left before it ends', async () => {
    // the completion's write is held: the checkmark shows before it lands
    let land!: () => void;
    // The promise executor runs synchronously, so land is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (land = resolve));
    // Taken before the spy replaces the method, so the mock can still run the real write once it
    // is released.
    const complete = routinesProgressService.completeVariant;
    vi.spyOn(routinesProgressService, 'completeVariant').mockImplementation(async (...args) => {
      await held;
      return complete(...args);
    });
    const { result } = await openMenu();
    // the scene completes the menu step in the same turn as it reports the choice
    act(() => {
      choose(result.current.flow, 'night');
      result.current.handleFlowComplete();
    });
    // The cell for the choice starts at 'day', so getting night here shows that the value set in
    // the same turn was read, not one from an earlier render.
    expect(result.current.flow.id).toBe('routines-night');
    act(() => result.current.handleStepStart?.('routines-night-cartoon'));
    await waitFor(() => expect(result.current.completed).toEqual({ day: false, night: true }));
    act(() => result.current.handleFlowExit());
    expect(menuFlags(result.current.flow)).toEqual({ day: false, night: true });
    // The write is still held, so the checkmark above cannot come from the database. The row must
    // exist already through the start or step write, since a missing row would give undefined,
    // which toBeNull rejects.
    expect((await row('night'))?.completedAt).toBeNull();
    land();
    await waitFor(async () => expect((await row('night'))?.completedAt).not.toBeNull());
    // Completing leaves the recorded step in place: the row still names the cartoon.
    expect((await row('night'))?.stepId).toBe('routines-night-cartoon');
  });

  it('shows the checkmarks of the app language', async () => {
    // Seeds only the German row. The English menu must not show it, and after the rerender the
    // same mounted hook must.
    await exerciseProgressService.recordComplete(t.db, { studentId: child, exerciseId: 'day', sectionId: 'routines', language: 'de' });
    const { result, rerender } = await openMenu('en');
    expect(result.current.completed).toEqual({ day: false, night: false });
    rerender({ language: 'de' });
    await waitFor(() => expect(result.current.completed).toEqual({ day: true, night: false }));
  });

  it('a reset of the child\'s progress while the menu is open takes the checkmarks away', async () => {
    await exerciseProgressService.recordComplete(t.db, { studentId: child, exerciseId: 'day', sectionId: 'routines', language: 'en' });
    const { result } = await openMenu();
    await waitFor(() => expect(result.current.completed).toEqual({ day: true, night: false }));
    // The hook is not mounted again after the reset, so the flags can only change if the open menu
    // notices the changed data.
    await act(() => resetStudentProgress(t.db, child));
    await waitFor(() => expect(menuFlags(result.current.flow)).toEqual({ day: false, night: false }));
  });

  it('a checkmark earned stays once its write has landed and the flags are read again', async () => {
    const { result } = await openMenu();
    act(() => {
      choose(result.current.flow, 'night');
      result.current.handleFlowComplete();
    });
    act(() => result.current.handleStepStart?.('routines-night-cartoon'));
    // Waits for the stored completion first, so what follows is about the time after the write,
    // not the early checkmark shown before it.
    await waitFor(async () => expect((await row('night'))?.completedAt).not.toBeNull());
    // Gives one timer turn to a read that follows the write. The next line then checks at once,
    // without waitFor, so a checkmark that had dropped out fails the test.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    expect(result.current.completed).toEqual({ day: false, night: true });
  });

  it('stays unread without a database', async () => {
    handle = null;
    // Rendered directly because openMenu would wait in vain for completed to be defined.
    const { result } = renderHook(() => useRoutinesSectionState('en'), { wrapper });
    // An empty async act lets pending effects and promise callbacks run, so undefined is the
    // settled value and not just the first render's.
    await act(async () => {});
    expect(result.current.completed).toBeUndefined();
  });

  it('a failed read shows both routines as not done', async () => {
    // Only the read behind the checkmarks fails. openMenu still returns, because a failed read
    // gives both flags as false instead of leaving them undefined.
    vi.spyOn(exerciseProgressService, 'getAllForStudent').mockRejectedValue(new Error('disk'));
    const { result } = await openMenu();
    expect(result.current.completed).toEqual({ day: false, night: false });
  });

  // Run for both variants, so that the earned flag must follow the routine played and the other
  // one must stay false.
  it.each(['day', 'night'] as const)('after a failed read shows the %s checkmark earned on this visit alone', async (variant) => {
    vi.spyOn(exerciseProgressService, 'getAllForStudent').mockRejectedValue(new Error('disk'));
    const { result } = await openMenu();
    act(() => {
      choose(result.current.flow, variant);
      result.current.handleFlowComplete();
    });
    act(() => result.current.handleStepStart?.(`routines-${variant}-cartoon`));
    await waitFor(() => expect(result.current.completed?.[variant]).toBe(true));
    // The row helper reads through getProgress, which is not mocked, so it can show that the write
    // reached the database although the checkmark read fails.
    await waitFor(async () => expect((await row(variant))?.completedAt).not.toBeNull());
    expect(result.current.completed).toEqual({ day: variant === 'day', night: variant === 'night' });
  });
});

describe('the menu picture behind the scene', () => {
  // Returns null for an image that is not drawn, so one toEqual can state both cases. parseFloat
  // drops the px unit: '425px' becomes 425.
  const drawn = (testId: string) => {
    const img = screen.queryByTestId(testId) as HTMLImageElement | null;
    if (!img) return null;
    const { left, top, width, height } = img.style;
    return { src: img.getAttribute('src'), box: [left, top, width, height].map((px) => parseFloat(px)) };
  };
  // Compares to three decimals, since scaling to the test window can give long fractions that need
  // not survive as CSS text unchanged.
  const at = (box: { left: number; top: number; width: number; height: number }) =>
    [box.left, box.top, box.width, box.height].map((n) => expect.closeTo(n, 3) as unknown);

  it.each<[string, { day: boolean; night: boolean } | undefined, readonly ('day' | 'night')[]]>([
    ['not read yet', undefined, []],
    ['day done', { day: true, night: false }, ['day']],
    ['night done', { day: false, night: true }, ['night']],
    ['both done', { day: true, night: true }, ['day', 'night']],
  ])('%s: both buttons on the background in their places, a checkmark over each done routine', (_name, completed, checked) => {
    render(<RoutinesMenuBackdrop completed={completed} />);
    // Uses the same window size as the component, so the expected boxes hold for whatever size the
    // test environment has.
    const layout = routinesMenuLayout(window.innerWidth, window.innerHeight);
    // The path is matched up to the dot, which leaves the file extension open.
    expect(document.querySelector('[data-testid="routines-menu-backdrop"] .scene-backdrop')?.getAttribute('src')).toContain('/images/common/routines/section_background.');
    for (const variant of ['day', 'night'] as const) {
      expect(drawn(`routines-button-${variant}`)).toEqual({
        src: expect.stringContaining(`/images/common/routines/section_button_${variant}.`),
        box: at(layout[variant].button),
      });
      // The null branch matters as much as the other: a checkmark over a routine not done, or
      // drawn before the read, fails here.
      expect(drawn(`routines-check-${variant}`)).toEqual(
        checked.includes(variant) ? { src: expect.stringMatching(/check/i), box: at(layout[variant].checkmark) } : null,
      );
    }
  });
});

describe('RoutinesScreen', () => {
  it('without a database shows the menu picture under its sky-blue cover, and after 10 000 ms the generic error with a way back', async () => {
    handle = null;
    // Must come before render, so that the timer the screen starts on mounting is a fake one.
    vi.useFakeTimers();
    // The history holds the home route before the routines route, so there is a page to go back
    // to.
    render(
      <MemoryRouter initialEntries={['/horizontal-home', '/routines']} initialIndex={1}>
        <Db>
          <Routes>
            <Route path="/routines" element={<RoutinesScreen />} />
            <Route path="/horizontal-home" element={<div data-testid="hub" />} />
          </Routes>
        </Db>
      </MemoryRouter>,
    );
    const cover = screen.getByTestId('game-boot-cover');
    // A DOM may give the colour back as hex or as rgb, so both spellings pass: b2, e4 and f7 are
    // 178, 228 and 247.
    expect(cover.style.background).toMatch(/^(#b2e4f7|rgb\(178, 228, 247\))$/i);
    expect(cover.querySelector('[data-testid="routines-button-day"]')).not.toBeNull();
    // Stops 1 ms short of the limit, and the next step supplies that last one, which fixes the
    // limit at exactly 10 000 ms.
    act(() => vi.advanceTimersByTime(9_999));
    expect(screen.queryByRole('button')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    const buttons = screen.getAllByRole('button');
    // The way back must be the only button offered.
    expect(buttons.length).toBe(1);
    act(() => buttons[0].click());
    expect(screen.getByTestId('hub')).toBeTruthy();
    // Restoring mocks does not bring the real clock back, so the test does it itself.
    vi.useRealTimers();
  });
});
