import '../../test/withGameFamilies';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordAnalytics } from '../../analytics/testAnalytics';
import { log } from '../../core/log';
import { useBootstrapGateHoldStore } from '../../app/bootstrap';
import * as packs from '../../content/packs';
import { currentExerciseStore } from '../../db/stores';
import { destroyEngine, isEngineFrozen, registerWarmEngine } from '../../engine/pool';
import { flushMicrotasks, parkedStandInPool, StandInEmitter, type PoolGame } from '../../engine/pool/testPoolGame';
import { currentCardStore } from '../hotEntry';
import { soundManager } from '../../engine/sound';
import { installFakeAnimations, type FakeAnimations } from '../../navigation/testAnimations';
import * as handoff from '../handoff';
import type { Flow, Step, StepCallbacks } from '../model';
import { usePauseHandler } from '../pause';
import type { GameStepFactory, ScreenStepComponent, StepRegistries } from '../registries';
import { registerStepRendererServices } from '../render';
import { flowStore } from '../stack';
import { FlowScreen, registerFlowScreenServices, type FlowScreenProps } from './index';

// With `spy: true` both modules keep their real code while their exports become spies, so a test
// can count calls or replace a single function.
vi.mock('../../content/packs', { spy: true });
vi.mock('../handoff', { spy: true });

const analytics = recordAnalytics();
let animations: FakeAnimations;

beforeEach(() => {
  // Timers, animation frames and the date are faked, but microtasks stay real, so promise chains
  // settle without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
  animations = installFakeAnimations();
  for (const level of ['info', 'warn', 'debug'] as const) vi.spyOn(log, level).mockImplementation(() => undefined);
  // Replaced by a no-op: the tests need the number of calls, not the work behind them.
  vi.mocked(packs.prioritizeBundles).mockImplementation(() => undefined);
  registerStepRendererServices({
    // The disabled state is put in a data attribute and not on the button itself. A truly disabled
    // button would swallow the click, and the test of a tap after the exit has started could not
    // reach the screen's own handler. When not disabled, the attribute is absent.
    HomeButton: ({ onClick, disabled }) => <button type="button" data-testid="home" data-disabled={disabled || undefined} onClick={onClick} />,
  });
  // Holds go to the real store, so the tests can read its `reasons` to see when a flow takes its
  // hold and when it gives it back.
  registerFlowScreenServices({ holdBootstrapGates: (reason) => useBootstrapGateHoldStore.getState().acquire(reason) });
  currentCardStore.getState().setCurrentCard(null);
  for (const name of ['playMusic', 'stopMusic', 'pauseMusic', 'resumeMusic', 'setMusicVolume', 'preload', 'playSfx'] as const) {
    vi.spyOn(soundManager, name).mockImplementation(() => undefined);
  }
});

afterEach(async () => {
  // Unmounting comes first, while the services, the engine and the fake clock are still in place
  // for the effects' clean-up. The real timers come back last.
  cleanup();
  await flushMicrotasks();
  destroyEngine();
  registerWarmEngine(null);
  registerStepRendererServices(null);
  registerFlowScreenServices(null);
  flowStore.getState().reset();
  animations.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

// In small steps, so that React renders what each timer changed before the next one fires.
async function advance(ms: number, fakes: PoolGame[] = []) {
  // The last step is cut to what is left: 25 ms runs as 10, 10 and 5. In each step the engines
  // passed in draw one frame before the clock moves, so a test that leaves them out moves time
  // without frames.
  for (let left = ms; left > 0; left -= 10) {
    await act(async () => {
      for (const fake of fakes) fake.renderFrames(1);
      await vi.advanceTimersByTimeAsync(Math.min(10, left));
    });
  }
}

/** A screen step with buttons for its moves. */
const Card: ScreenStepComponent = (({ onComplete, onBack }: { onComplete(): void; onBack(): void }) => (
  <div data-testid="card">
    <button type="button" data-testid="next" onClick={onComplete} />
    <button type="button" data-testid="back" onClick={onBack} />
  </div>
)) as unknown as ScreenStepComponent;

/**
 * The part of a scene that the factory below touches; it swaps `events` for an emitter of its own,
 * so that a test decides when the scene has drawn.
 */
interface StandInScene {
  sys: { settings: { key: string; status: number }; events: StandInEmitter };
}

/** A factory that adds a stand-in scene to the pooled engine; `render` lets its scenes draw. */
function gameFactory() {
  // Both lists grow by one with each factory call, in boot order: `callbacks[0]` belongs to the
  // first game step booted, and the length tells how many have booted.
  const scenes: StandInScene[] = [];
  const callbacks: StepCallbacks[] = [];
  const factory: GameStepFactory = (_container, _config, stepCallbacks, engine) => {
    callbacks.push(stepCallbacks);
    // The key is numbered from the scenes made so far, so the first is 'Scene1' and the second
    // 'Scene2'. The last group of tests looks its scene up by that key.
    const scene = (engine as unknown as { scene: { add(key: string): StandInScene } }).scene.add(`Scene${scenes.length + 1}`);
    scene.sys.events = new StandInEmitter();
    scenes.push(scene);
    // Nothing is made here when the pool has no engine: `engine` would be undefined and the `add`
    // above would throw. Tests therefore await `parkedStandInPool` before `show`.
    return engine!;
  };
  // Emits on the scenes made so far, those of steps already left included. Before the first boot
  // it does nothing.
  return { factory, callbacks, render: () => scenes.forEach((scene) => scene.sys.events.emit('render')) };
}

/**
 * `extra` is spread last, so it can replace the mechanic and the config as well as add fields.
 */
const card = (id: string, extra: Partial<Step> = {}): Step => ({ id, renderer: 'screen', mechanic: 'card', config: null, ...extra });
// The jumping game reads its obstacles; a stand-in config brings an empty list of them.
const game = (id: string, mechanic = 'jumping', extra: Partial<Step> = {}): Step => ({ id, renderer: 'game', mechanic, config: { obstacles: [] }, ...extra });
const registries = (factory?: GameStepFactory): StepRegistries => ({
  screen: { card: Card },
  game: factory ? { jumping: factory, puzzle: factory } : {},
});

/**
 * `props` win over the defaults. `rerenderWith` lays its changes over the first props, not over
 * those of an earlier rerender, so a change that should last through several rerenders must be
 * passed each time.
 */
function show(props: Partial<FlowScreenProps> & { flow: Flow }) {
  const onFlowComplete = vi.fn();
  const onFlowExit = vi.fn();
  const all: FlowScreenProps = { registries: registries(), onFlowComplete, onFlowExit, ...props };
  const view = render(<FlowScreen {...all} />);
  return { ...view, onFlowComplete, onFlowExit, rerenderWith: (next: Partial<FlowScreenProps>) => view.rerender(<FlowScreen {...all} {...next} />) };
}

const events = (name: string) => analytics.events().filter((e) => e.name === name).map((e) => e.properties);
// The step on screen is the last slot's; an outgoing one may still be there.
const tap = (id: string) => act(() => fireEvent.click(screen.getAllByTestId(id).at(-1)!));

describe('exercise events of a flow screen', () => {
  it('sends the start with the card name, a mechanic per step reached and one finish; a later unmount sends nothing', async () => {
    currentCardStore.getState().setCurrentCard('Pizza card');
    const flow: Flow = { id: 'cooking-pizza', analyticsName: 'Pizza', bundles: [], steps: [card('a'), card('b', { analyticsOrder: 7 })] };
    const t = show({ flow });
    await advance(20);
    expect(events('ExerciseStart')).toEqual([{ exerciseName: 'Pizza', exerciseType: 'cooking', exerciseCount: expect.any(Number), cardName: 'Pizza card' }]);
    expect(events('ExerciseMechanic')).toEqual([expect.objectContaining({ mechanicName: expect.any(String), mechanicOrder: 1, cardName: 'Pizza card' })]);
    expect(useBootstrapGateHoldStore.getState().reasons).toEqual(['exercise:cooking-pizza']);
    expect(currentExerciseStore.getState().name).toBe('Pizza');
    tap('next');
    await advance(50);
    // Step a has no order of its own and gets 1 from its place; step b states `analyticsOrder` 7,
    // which replaces the 2 its place would give.
    expect(events('ExerciseMechanic').map((e) => e.mechanicOrder)).toEqual([1, 7]);
    tap('back');
    await advance(50);
    // Going back to a step that was already reached sends no second mechanic event, so the count
    // stays at 2.
    expect(events('ExerciseMechanic')).toHaveLength(2);
    tap('next');
    await advance(50);
    tap('next');
    await advance(50);
    expect(t.onFlowComplete).toHaveBeenCalledTimes(1);
    expect(events('ExerciseFinish')).toEqual([expect.objectContaining({ exerciseName: 'Pizza', finishType: 'completion' })]);
    // Completion itself gives the gate hold back and clears the current exercise; neither waits
    // for the unmount below.
    expect(useBootstrapGateHoldStore.getState().reasons).toEqual([]);
    expect(currentExerciseStore.getState().name).toBeNull();
    t.unmount();
    // The unmount would count as an exit had the flow not finished, so the count must still be 1
    // here.
    expect(events('ExerciseFinish')).toHaveLength(1);
  });

  it('leaves the card name out when empty, and an unmount before the end is an exit', async () => {
    const t = show({ flow: { id: 'peekaboo-farm', bundles: [], steps: [card('a')] } });
    await advance(20);
    // `beforeEach` set the card to null. The property must then be missing altogether, not sent as
    // null. As the flow has no `analyticsName`, its id serves as the exercise name.
    expect(events('ExerciseStart')[0]).not.toHaveProperty('cardName');
    expect(events('ExerciseStart')[0]!.exerciseName).toBe('peekaboo-farm');
    t.unmount();
    expect(events('ExerciseFinish')).toEqual([expect.objectContaining({ finishType: 'exit' })]);
    expect(useBootstrapGateHoldStore.getState().reasons).toEqual([]);
  });

  // The 'tutorial' flow sends no events and takes no gate hold. Later groups use the same id where
  // analytics would only be in the way.
  it('sends nothing for a flow that is not practice', async () => {
    const t = show({ flow: { id: 'tutorial', steps: [card('a')] } });
    await advance(20);
    t.unmount();
    expect(analytics.events()).toEqual([]);
    expect(useBootstrapGateHoldStore.getState().reasons).toEqual([]);
  });

  it('numbers the mechanics a scene reports after the step that emits its own', async () => {
    await parkedStandInPool();
    const mechanics: Array<(name: string) => void> = [];
    const factory: GameStepFactory = (_c, _config, callbacks, engine) => {
      mechanics.push(callbacks.onMechanic);
      return engine!;
    };
    // The cards take 1 and 2. Step c emits its own mechanics, so reaching it sends nothing, and
    // the two names its scene reports go on with 3 and 4.
    const flow: Flow = {
      id: 'routines-morning',
      bundles: [],
      steps: [card('a'), card('b'), game('c', 'jumping', { emitsOwnMechanics: true })],
    };
    show({ flow, registries: registries(factory) });
    await advance(20);
    tap('next');
    await advance(50);
    tap('next');
    await advance(100);
    expect(events('ExerciseMechanic').map((e) => e.mechanicOrder)).toEqual([1, 2]);
    mechanics[0]!('washing');
    mechanics[0]!('brushing');
    expect(events('ExerciseMechanic').slice(2)).toEqual([
      expect.objectContaining({ mechanicName: expect.any(String), mechanicOrder: 3 }),
      expect.objectContaining({ mechanicOrder: 4 }),
    ]);
  });
});

describe('the content-pack check of a flow screen', () => {
  it('runs once per flow id, not again for a new flow object with the same id', async () => {
    // The pack is reported as missing, so that the check has a reason to ask for it and its runs
    // can be counted.
    vi.mocked(packs.isBundleReady).mockReturnValue(false);
    const flow: Flow = { id: 'cookie-factory-star', bundles: ['cookie-factory'], steps: [card('a')] };
    const t = show({ flow });
    await advance(20);
    expect(packs.prioritizeBundles).toHaveBeenCalledTimes(1);
    // A new object with new steps but the same id, as a host that builds its flow while rendering
    // would pass. The count must stay at 1; the changed id further down raises it to 2.
    t.rerenderWith({ flow: { ...flow, steps: [card('a')] } });
    await advance(20);
    expect(packs.prioritizeBundles).toHaveBeenCalledTimes(1);
    t.rerenderWith({ flow: { ...flow, id: 'cookie-factory-heart' } });
    await advance(20);
    expect(packs.prioritizeBundles).toHaveBeenCalledTimes(2);
  });
});

describe('the flow screen', () => {
  it('with exitMode "direct" one home tap exits behind the exit cover without the pause overlay; a later tap does nothing', async () => {
    const t = show({ flow: { id: 'tutorial', steps: [card('a')] }, exitMode: 'direct', exitTransition: { type: 'curtain' } });
    await advance(20);
    tap('home');
    await advance(10);
    // Ten milliseconds after the tap the cover is there and the dialog is not: the direct mode
    // leaves without asking. The host is told once, and the test allows three seconds for the
    // cover to close.
    expect(document.querySelector('[data-flow-cover]')).not.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('home').dataset.disabled).toBe('true');
    await advance(3000);
    expect(t.onFlowExit).toHaveBeenCalledTimes(1);
  });

  it('an exit without a cover keeps the last step on screen until the flow has left, never the black boot cover', async () => {
    const t = show({ flow: { id: 'tutorial', steps: [card('a')] }, exitMode: 'direct' });
    await advance(20);
    tap('home');
    await advance(10);
    // The host has been told; until it moves on, the screen still shows the step that was left.
    expect(t.onFlowExit).toHaveBeenCalledTimes(1);
    // `onFlowExit` is a mock that does not navigate, so the screen stays mounted for a whole
    // second after the exit. That is the gap in which a host still busy with its route change
    // would show a bare cover.
    await advance(1000);
    expect(screen.queryByTestId('game-boot-cover')).toBeNull();
    expect(screen.getAllByTestId('card')).not.toHaveLength(0);
  });

  it('the end of loading closes an open pause overlay', async () => {
    const t = show({ flow: { id: 'tutorial', steps: [card('a')] }, isLoading: true, loadingComponent: <div data-testid="loader" /> });
    await advance(20);
    tap('home');
    await advance(10);
    expect(screen.getByRole('dialog')).toBeTruthy();
    // Loading ends while the exit question is open. The question closes without an answer, and
    // that must not count as a choice to leave.
    t.rerenderWith({ isLoading: false, loadingComponent: <div data-testid="loader" /> });
    await advance(10);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(t.onFlowExit).not.toHaveBeenCalled();
  });

  it('a home tap asks the pause overlay; a tap after the exit has started dispatches nothing', async () => {
    const t = show({ flow: { id: 'tutorial', steps: [card('a')] }, exitTransition: { type: 'curtain' } });
    await advance(20);
    tap('home');
    await advance(10);
    expect(screen.getByRole('dialog')).toBeTruthy();
    // Escape closes the question without leaving, so the next home tap can open it again.
    await act(async () => fireEvent.keyDown(window, { key: 'Escape' }));
    await advance(10);
    expect(screen.queryByRole('dialog')).toBeNull();
    tap('home');
    await advance(10);
    const buttons = screen.getByRole('dialog').querySelectorAll('button');
    // The first button of the dialog is taken as the one that leaves, so this test depends on the
    // order of the buttons.
    await act(async () => fireEvent.click(buttons[0]!));
    await advance(10);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The exit has started: the home button's action drops the tap.
    const debug = vi.mocked(log.debug);
    expect(screen.getByTestId('home').dataset.disabled).toBe('true');
    tap('home');
    await advance(10);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(debug).toHaveBeenCalledWith('[FlowScreen] home tap dropped — the exit has started');
    await advance(3000);
    expect(t.onFlowExit).toHaveBeenCalledTimes(1);
  });

  it('shows the skip button at once when a scene asks and hides it at the next step; a skip in the bridge phase sends nothing', async () => {
    const fake = await parkedStandInPool();
    const launched = gameFactory();
    const flow: Flow = {
      id: 'tutorial',
      steps: [game('a', 'jumping', { transition: { type: 'curtain' } }), game('b', 'puzzle', { showSkip: true, skipRevealMs: 0 })],
    };
    show({ flow, registries: registries(launched.factory) });
    await advance(20, [fake]);
    launched.render();
    await advance(20, [fake]);
    // Step a does not set `showSkip`, so the button stays away until its scene asks for it through
    // the engine's events.
    expect(screen.queryByTestId('flow-skip-button')).toBeNull();
    const skips = vi.fn();
    // A tap on the skip button reaches the scene as 'flow:skip' on the engine's own events, so a
    // listener there counts the skips that were let through.
    fake.game.events.on('flow:skip', skips);
    act(() => void fake.game.events.emit('flow:skip:show'));
    expect(screen.getByTestId('flow-skip-button')).toBeTruthy();
    await advance(10);
    fireEvent.click(screen.getByTestId('flow-skip-button'));
    expect(skips).toHaveBeenCalledTimes(1);
    act(() => void fake.game.events.emit('flow:skip:hide'));
    expect(screen.queryByTestId('flow-skip-button')).toBeNull();
    // Asked for again just before the step ends, so that there is a wish for the next step to
    // drop.
    act(() => void fake.game.events.emit('flow:skip:show'));

    // The next step: the scene's wish is gone; its own skip button shows while the change is retained.
    act(() => launched.callbacks[0]!.onComplete());
    // Just 10 ms, so that the curtain is still at work. The slot check below confirms it; once the
    // change had settled, the click would no longer test the bridge phase.
    await advance(10, [fake]);
    expect(flowStore.getState().currentFrame()?.stepIndex).toBe(1);
    expect(document.querySelector('[data-stage-slot="incoming"], [data-stage-slot="outgoing"]')).not.toBeNull();
    await advance(10);
    // This button is step b's own: `showSkip` with `skipRevealMs` 0 shows it without delay. The
    // click finds it, yet the count stays at 1 because the change is not over.
    fireEvent.click(screen.getByTestId('flow-skip-button'));
    expect(skips).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a slide, which the engine draws, offers the engine to the next step', 'slide', true],
    ['a curtain, which has no engine motion, offers nothing', 'curtain', false],
  ] as const)('between two pooled game steps %s', async (_case, type, offered) => {
    const fake = await parkedStandInPool();
    const launched = gameFactory();
    const flow: Flow = { id: 'tutorial', steps: [game('a', 'jumping', { transition: { type } }), game('b', 'puzzle')] };
    // The spy belongs to the module and may hold calls from earlier tests; without the clear they
    // would turn up in the exact list compared at the end.
    vi.mocked(handoff.offerEngine).mockClear();
    show({ flow, registries: registries(launched.factory) });
    await advance(20, [fake]);
    launched.render();
    await advance(20, [fake]);
    act(() => launched.callbacks[0]!.onComplete());
    await advance(50, [fake]);
    // Proves that the step did change. Otherwise the empty list expected for the curtain would
    // also pass if nothing had happened.
    expect(flowStore.getState().currentFrame()?.stepIndex).toBe(1);
    expect(vi.mocked(handoff.offerEngine).mock.calls).toEqual(offered ? [[fake.game]] : []);
  });

  it('holds a step that is ready under a closed veil frozen until the flow is active again', async () => {
    const fake = await parkedStandInPool();
    const launched = gameFactory();
    const flow: Flow = { id: 'tutorial', steps: [game('a', 'jumping', { transition: { type: 'fade' } }), game('b', 'puzzle')] };
    show({ flow, registries: registries(launched.factory) });
    await advance(20, [fake]);
    launched.render();
    await advance(20, [fake]);
    expect(isEngineFrozen(fake.game)).toBe(false);
    act(() => launched.callbacks[0]!.onComplete());
    // The moment at which the veil closes and step b becomes ready is not fixed here, so 300 steps
    // of 10 ms are sampled and the frozen ones noted. One is enough, as long as the engine runs
    // again at the end.
    const frozenAt: number[] = [];
    for (let t = 0; t < 3000; t += 10) {
      // Emitted in each round because step b's scene does not exist at first; the first round
      // after its boot makes it count as drawn.
      launched.render();
      await advance(10, [fake]);
      if (isEngineFrozen(fake.game)) frozenAt.push(t);
    }
    // Two sets of callbacks mean that step b really booted, so the freeze seen above was not just
    // step a being left.
    expect(launched.callbacks).toHaveLength(2);
    expect(frozenAt.length).toBeGreaterThan(0);
    expect(isEngineFrozen(fake.game)).toBe(false);
  });

  it('holds a step that is ready under the opaque loading layer frozen until the layer has faded', async () => {
    const fake = await parkedStandInPool();
    const launched = gameFactory();
    const flow: Flow = { id: 'tutorial', steps: [game('a')] };
    const t = show({ flow, registries: registries(launched.factory), isLoading: true, loadingComponent: <div data-testid="loader" /> });
    await advance(20, [fake]);
    expect(screen.getByTestId('flow-loading-layer').dataset.opaque).toBe('true');
    // The scene's first drawing makes the step ready while the loading layer still hides it. The
    // engine must then stand still, or the game would play on unseen.
    launched.render();
    await advance(20, [fake]);
    expect(isEngineFrozen(fake.game)).toBe(true);
    // A render while the layer is still opaque keeps the freeze.
    t.rerenderWith({ isLoading: true, loadingComponent: <div data-testid="loader" /> });
    await advance(20, [fake]);
    expect(isEngineFrozen(fake.game)).toBe(true);
    // The freeze ends as soon as the layer stops being opaque, within 10 ms of the end of loading,
    // while the layer is still mounted for its fade. It leaves the document within the next 600
    // ms.
    t.rerenderWith({ isLoading: false });
    await advance(10);
    expect(isEngineFrozen(fake.game)).toBe(false);
    expect(screen.getByTestId('flow-loading-layer').dataset.opaque).toBeUndefined();
    await advance(600);
    expect(screen.queryByTestId('flow-loading-layer')).toBeNull();
  });

  it('pauses the music with a fade for a silent mechanic and resumes it at the next step; unmounting stops only its own claim', async () => {
    const flow: Flow = { id: 'tutorial', steps: [card('a'), card('b', { mechanic: 'quiet' }), card('c')] };
    const quiet = { quiet: Card, card: Card };
    const music = { src: '/audio/flow.mp3', volume: 0.3, silentMechanics: ['quiet'] };
    // The claim is a number that changes whenever someone starts music. The flow's own start
    // raises it from 10 to 11, and the flow may stop the music only while the claim is still the
    // one it got.
    let claim = 10;
    vi.mocked(soundManager.playMusic).mockImplementation(() => void (claim += 1));
    vi.spyOn(soundManager, 'getMusicClaim').mockImplementation(() => claim);
    const t = show({ flow, registries: { game: {}, screen: quiet }, backgroundMusic: music });
    await advance(20);
    expect(soundManager.playMusic).toHaveBeenCalledWith('/audio/flow.mp3', { loop: true, volume: 0.3 });
    expect(soundManager.setMusicVolume).toHaveBeenCalledWith(0.3);
    tap('next');
    await advance(50);
    // Step b's mechanic is listed in `silentMechanics`, so the music is paused and not stopped;
    // step c is not listed, so it resumes with the same 400 ms fade.
    expect(soundManager.pauseMusic).toHaveBeenCalledWith({ fadeMs: 400 });
    tap('next');
    await advance(50);
    expect(soundManager.resumeMusic).toHaveBeenCalledWith({ fadeMs: 400 });
    // Someone else took the music channel: the flow leaves it playing.
    claim += 1;
    // The claim is now 12 while the flow holds 11, so stopping here would cut off someone else's
    // music.
    t.unmount();
    expect(soundManager.stopMusic).not.toHaveBeenCalled();
  });

  it('stops its music on unmount while its claim is current', async () => {
    let claim = 0;
    vi.mocked(soundManager.playMusic).mockImplementation(() => void (claim += 1));
    vi.spyOn(soundManager, 'getMusicClaim').mockImplementation(() => claim);
    const t = show({ flow: { id: 'tutorial', steps: [card('a')] }, backgroundMusic: { src: '/audio/flow.mp3' } });
    await advance(20);
    // Here nobody else has started music: the claim is still the 1 the flow got, so the unmount
    // stops it.
    t.unmount();
    expect(soundManager.stopMusic).toHaveBeenCalledTimes(1);
  });
});

describe('a flow left part-way and opened again', () => {
  /** A screen step that logs its mounts by its config's name and keeps the moves of each mount. */
  const mounts: string[] = [];
  // Keyed by step name and running mount number, such as 'a#1', 'b#2' and 'submit#3', so that a
  // second visit's 'a#4' does not overwrite the first. The moves of a visit that was left can
  // still be called late.
  const moves = new Map<string, { complete(): void; exit(): void }>();
  const Recorder: ScreenStepComponent = (({ config, onComplete, onExit }: { config: { name: string }; onComplete(): void; onExit(): void }) => {
    // once per mount, with the moves that mount was handed
    useEffect(() => {
      mounts.push(config.name);
      moves.set(`${config.name}#${mounts.length}`, { complete: onComplete, exit: onExit });
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return (
      <div data-testid={`step-${config.name}`}>
        <button type="button" data-testid="next" onClick={onComplete} />
        <button type="button" data-testid="leave" onClick={onExit} />
      </div>
    );
  }) as unknown as ScreenStepComponent;
  const recorded = (name: string): Step => ({ id: name, renderer: 'screen', mechanic: 'recorder', config: { name } });
  const wizard: Flow = { id: 'wizard', bundles: [], steps: ['a', 'b', 'submit', 'd'].map(recorded) };
  const recorderRegistries: StepRegistries = { screen: { recorder: Recorder }, game: {} };
  // Looks through the whole document, so with two screens mounted it lists the steps of both;
  // tests that need one screen search inside its container.
  const shown = () => screen.queryAllByTestId(/^step-/).map((element) => element.dataset.testid);
  // A map keeps the order of insertion, so the last match is the latest mount of that step. It
  // throws when the step has not mounted yet.
  const lastMove = (name: string) => [...moves].filter(([key]) => key.startsWith(`${name}#`)).at(-1)![1];

  beforeEach(() => {
    mounts.length = 0;
    moves.clear();
  });

  // Two taps lead from a over b to submit, the third of four steps. The 500 ms after each let the
  // outgoing step go, so the check finds one step and not two.
  async function leftAtSubmit(extra: Partial<FlowScreenProps> = {}) {
    const first = show({ flow: wizard, registries: recorderRegistries, ...extra });
    await advance(20);
    for (let step = 0; step < 2; step += 1) {
      tap('next');
      await advance(500);
    }
    expect(shown()).toEqual(["step-submit"]);
    return first;
  }

  // Each road out of a screen ends in one of these for the flow screen: gone before the next visit
  // (back, home, another route, a deep link elsewhere), still drawn out by a route change while the
  // next visit opens (a deep link or a quick way back into the same flow), or gone after its exit cover.
  it.each([
    ['gone before the next visit opens', 'unmount'],
    ['still drawn out while the next visit opens', 'keep'],
    ['gone after its exit cover closed', 'exit'],
  ] as const)('%s: the next visit starts at its first step and the left visit changes nothing', async (_road, road) => {
    const first = await leftAtSubmit({ exitTransition: { type: 'curtain' } });
    if (road === 'exit') {
      // Calls the exit the step was handed at its mount; the 900 ms give the curtain time to close
      // before the host's callback is checked.
      await act(() => lastMove('submit').exit());
      await advance(900);
      expect(first.onFlowExit).toHaveBeenCalledTimes(1);
    }
    if (road !== 'keep') first.unmount();
    // Mounts up to here belong to the first visit; slicing from this count leaves those of the
    // second.
    const before = mounts.length;

    // Rendered directly and not through `show`, which gives this visit its own container. On the
    // 'keep' road both screens are in the document, so step queries have to be limited to one of
    // them.
    const second = render(<FlowScreen flow={wizard} registries={recorderRegistries} />);
    await advance(20);
    expect(mounts.slice(before)).toEqual(['a']);
    expect(within(second.container).getAllByTestId(/^step-/).map((element) => element.dataset.testid)).toEqual(['step-a']);
    expect(flowStore.getState().currentFrame()).toMatchObject({ flowId: 'wizard', stepIndex: 0 });

    // The left visit's step answers late: nothing moves, and a screen still drawn out keeps its step.
    await act(() => lastMove('submit').complete());
    await advance(50);
    // Both visits share the flow id and one store. The late call must not be taken for the new
    // visit's own: the index stays 0 and no further step mounts.
    expect(flowStore.getState().currentFrame()).toMatchObject({ flowId: 'wizard', stepIndex: 0 });
    expect(mounts.slice(before)).toEqual(['a']);
    if (road === 'keep') expect(within(first.container).getAllByTestId(/^step-/).map((element) => element.dataset.testid)).toEqual(['step-submit']);

    // The new visit plays on, and the old screen going later leaves its stack alone.
    await act(() => fireEvent.click(within(second.container).getByTestId('next')));
    await advance(50);
    // The old screen goes after the new visit has moved to index 1. Clean-up that emptied the
    // stack without checking whose it is would lose that place.
    if (road === 'keep') first.unmount();
    expect(flowStore.getState().currentFrame()).toMatchObject({ flowId: 'wizard', stepIndex: 1 });
    expect(mounts.slice(before)).toEqual(['a', 'b']);
  });

  it('a left visit still drawn out that exits late leaves the next visit its stack', async () => {
    const first = await leftAtSubmit();
    render(<FlowScreen flow={wizard} registries={recorderRegistries} />);
    await advance(20);
    await act(() => lastMove('submit').exit());
    // No exit cover is set, so the host of the left visit is told at once, although the store
    // already holds the stack of the next visit.
    expect(first.onFlowExit).toHaveBeenCalledTimes(1);
    expect(flowStore.getState().currentFrame()).toMatchObject({ flowId: 'wizard', stepIndex: 0 });
    // The new visit must still answer its own moves after the old one has left, so its stack is
    // not merely unchanged but still in use.
    await act(() => lastMove('a').complete());
    await advance(500);
    expect(flowStore.getState().currentFrame()).toMatchObject({ flowId: 'wizard', stepIndex: 1 });
  });

  it('opens at the step its caller asks for, not at the one left', async () => {
    const first = await leftAtSubmit();
    first.unmount();
    const before = mounts.length;
    // The first visit was left at index 2. Index 1 is asked for, so b mounting first shows that
    // neither the old place nor the default 0 was used.
    show({ flow: wizard, registries: recorderRegistries, initialStepIndex: 1 });
    await advance(20);
    expect(mounts.slice(before)).toEqual(['b']);
  });

  it('empties the stack when the screen goes', async () => {
    const first = await leftAtSubmit();
    first.unmount();
    expect(flowStore.getState().stack).toEqual([]);
  });
});

describe('a step change during a pause', () => {
  // The repeat step's end card, say, finishes on its own timers while the exit question is open.
  it.each([
    ['advancing to it', 'advance'],
    ['going back to it', 'back'],
  ] as const)('ends the pause before the incoming step renders, %s, so that it never mounts paused', async (_move, move) => {
    const seen: string[] = [];
    // The no-ops stand in until `Moving` renders and stores its real callbacks; the test then
    // calls those directly, as a step does that finishes by its own timer.
    let moves = { next: () => undefined as void, back: () => undefined as void };
    const Moving: ScreenStepComponent = (({ onComplete, onBack }: { onComplete(): void; onBack(): void }) => {
      moves = { next: onComplete, back: onBack };
      return <div data-testid="moving" />;
    }) as unknown as ScreenStepComponent;
    const Incoming: ScreenStepComponent = (() => {
      const handler = usePauseHandler();
      // Rendering and mounting are logged separately, because a pause that ended between the two
      // would show up as 'render true' followed by 'mount false'.
      seen.push(`render ${handler.isPaused()}`);
      useEffect(() => void seen.push(`mount ${handler.isPaused()}`), [handler]);
      return <div data-testid="incoming" />;
    }) as unknown as ScreenStepComponent;
    const step = (id: string, mechanic: string): Step => ({ id, renderer: 'screen', mechanic, config: null });
    // The moving step is the one on screen at the start in both cases: index 0 when advancing,
    // index 1 when going back. The incoming step is then the neighbour that has not been shown
    // yet.
    const steps = move === 'advance' ? [step('a', 'moving'), step('b', 'incoming')] : [step('a', 'incoming'), step('b', 'moving')];
    show({ flow: { id: 'tutorial', steps }, initialStepIndex: move === 'advance' ? 0 : 1, registries: { screen: { moving: Moving, incoming: Incoming }, game: {} } });
    await advance(20);
    tap('home');
    await advance(10);
    expect(screen.getByRole('dialog')).toBeTruthy();

    await act(() => (move === 'advance' ? moves.next() : moves.back()));
    await advance(200);
    expect(screen.getByTestId('incoming')).toBeTruthy();
    // The set folds repeated renders into one entry each. A single render or mount during the
    // pause would add a 'true' entry and fail the comparison.
    expect([...new Set(seen)]).toEqual(['render false', 'mount false']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('a game that boots during a pause', () => {
  // The home button is there while the game still loads; a tap then opens the exit question.
  it.each([
    ['resume', 'resumes it with everything else', false],
    ['exit', 'keeps it still behind the exit cover', true],
  ] as const)('is held still at once, and "%s" %s', async (choice, _what, staysPaused) => {
    const fake = await parkedStandInPool();
    const launched = gameFactory();
    const pauseAll = vi.spyOn(fake.game.sound, 'pauseAll');
    const t = show({ flow: { id: 'tutorial', steps: [game('a')] }, registries: registries(launched.factory), exitTransition: { type: 'curtain' } });
    // Tapped before time has moved, so the question is open while the game is still booting. The
    // engine arrives during a pause that began without it.
    tap('home');
    expect(screen.getByRole('dialog')).toBeTruthy();
    await advance(20, [fake]);
    launched.render();
    await advance(20, [fake]);
    expect(launched.callbacks).toHaveLength(1);
    // The late engine has to join the pause in all its parts: the game itself, its sound and the
    // scene that was added during the boot.
    expect(fake.game.isPaused).toBe(true);
    expect(pauseAll).toHaveBeenCalled();
    expect((fake.game.scene.getScene('Scene1') as unknown as { status: string } | null)?.status).toBe('paused');

    await act(async () => fireEvent.click(screen.getByTestId(choice === 'exit' ? 'pause-home' : 'pause-resume')));
    await advance(20, [fake]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Resuming sets the scene running again. On exit it stays paused although the dialog is gone,
    // so the game does not move behind the closing cover.
    expect((fake.game.scene.getScene('Scene1') as unknown as { status: string } | null)?.status).toBe(staysPaused ? 'paused' : 'running');
    if (!staysPaused) expect(fake.game.isPaused).toBe(false);
    await advance(1000, [fake]);
    // A second is enough for the curtain to close: the exit reaches the host once, and a resume
    // does not reach it at all.
    expect(t.onFlowExit).toHaveBeenCalledTimes(staysPaused ? 1 : 0);
  });
});
