import { LanguageManager } from '../../core/language';
import { log } from '../../core/log';
import {
  activateHotEngine,
  ADOPTABLE_MECHANICS,
  adoptEngine,
  adoptHotEngine,
  demoteHotEngine,
  getHotParkInfo,
  isEngineParked,
  isEngineSettling,
  ownsEngine,
  PRESENT_EVENT,
  SCENE_FAILED_EVENT,
  takeHotCallbacksTarget,
  isEngineWarming,
  warmEngineForStep,
  whenEngineParked,
  whenFirstSceneRenders,
  whenWarmEngineParked,
  type GameEngineInstance,
  type GameScene,
  holdScene,
  pauseGameSounds,
} from '../../engine/pool';
import {
  awaitHomePrerender,
  currentPrerenderRoute,
  getEntryStamp,
  isEntryHot,
  takePendingMusic,
  type DeferredTarget,
} from '../hotEntry';
import { checkStepConfig } from '../../engine/families';
import { soundManager, type ChannelOptions } from '../../engine/sound';
import type { PresenceScope } from '../../navigation/presence';
import { now } from '../../plugins/clock';
import type { FlowCoordinatorBus } from '../bus';
import { resolveConfig } from '../config';
import { FLOW_EVENTS, type PauseHandler, type Step, type StepCallbacks } from '../model';
import type { GameStepFactory } from '../registries';
import { playMusicWithClaim, stopMusicIfClaimed } from './music';
import { stepEngine, type StepEngineToken } from './stepEnginePort';
import { stepRendererServices } from './stepServices';

export const GAME_STEP_BOOT_DELAY_MS = 50;
export const RELEASE_DRAIN_BUDGET_MS = 750;
export const HOT_ACTIVATION_WATCHDOG_MS = 4000;
/** How long a step waits for the warm boot it hurried before it boots an engine of its own. */
export const WARM_TAKE_BUDGET_MS = 6000;

/** Scene status values of the engine: running after create, shut down and destroyed at the end. */
const SCENE_RUNNING = 5;
const SCENE_PAUSED = 6;
/** The owner of the pauses of scenes whose step is leaving; it never lets go. */
const LEAVING = {};

export interface GameStepBootInput {
  readonly step: Step;
  readonly factory: GameStepFactory;
  readonly container: HTMLElement;
  readonly scope: PresenceScope;
  readonly isEntryStep: boolean;
  readonly allowAdoption: boolean;
  readonly seasonalArt: string;
  /** The flow's callbacks, already dropping calls from a leaving step. */
  readonly flow: {
    onComplete(): void;
    onBack(): void;
    onExit(): void;
    onMechanic(name: string): void;
  };
  readonly pauseHandler: PauseHandler;
  readonly bus: FlowCoordinatorBus;
  readonly shownGame: { current: GameEngineInstance | null };
  onReady(): void;
  /** Raises a failure to the step's error boundary. */
  onError(error: unknown): void;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** One boot of a game step: from the boot delay to the teardown. */
export class GameStepBoot {
  private readonly input: GameStepBootInput;
  private alive = true;
  private game: GameEngineInstance | null = null;
  private token: StepEngineToken | null = null;
  private joined = false;
  private waitedForHome = false;
  private frozen = false;
  private configChecked = false;
  private readonly cancels: Array<() => void> = [];
  private musicClaim: number | null = null;
  private readonly gameListeners: Array<[string, (...args: unknown[]) => void]> = [];

  constructor(input: GameStepBootInput) {
    this.input = input;
  }

  get bootedGame(): GameEngineInstance | null {
    return this.game;
  }

  private get adoptable(): boolean {
    return ADOPTABLE_MECHANICS.has(this.input.step.mechanic);
  }

  private get pooled(): boolean {
    return this.input.allowAdoption && this.adoptable;
  }

  private get current(): boolean {
    return this.alive && this.game === null;
  }

  start(): void {
    const delay = this.pooled ? 0 : GAME_STEP_BOOT_DELAY_MS;
    const timer = setTimeout(() => void this.boot(), delay);
    this.cancels.push(() => clearTimeout(timer));
    this.cancels.push(this.input.scope.subscribe(() => this.checkLeaving()));
    this.checkLeaving();
  }

  private async boot(): Promise<void> {
    if (!this.current) return;
    const { step, isEntryStep, container, seasonalArt } = this.input;
    const mechanic = step.mechanic;
    if (!this.configChecked) {
      // a config missing a field its scene reads ends here, before any engine is touched
      try {
        checkStepConfig(mechanic, step.id, step.config);
      } catch (error) {
        log.error('[step-renderer] game step config is incomplete', { mechanic, stepId: step.id }, error);
        this.input.onError(error);
        return;
      }
      this.configChecked = true;
    }
    // every screen that plays game steps gets the host loaded here, not only the ones that ask first
    const preparing = stepRendererServices().prepareGameStep();
    if (preparing) {
      try {
        await preparing;
      } catch (error) {
        if (!this.current) return;
        log.error('[step-renderer] the game host failed to load', { mechanic }, error);
        this.input.onError(error);
        return;
      }
      return this.boot();
    }
    if (isEntryStep && this.adoptable && !this.waitedForHome && currentPrerenderRoute() !== null) {
      this.waitedForHome = true;
      await awaitHomePrerender(mechanic);
      return this.boot();
    }
    if (isEntryStep && this.adoptable) {
      const route = window.location.pathname;
      const stamp = getEntryStamp(route);
      if (stamp !== null && isEntryHot(route, seasonalArt)) {
        const claimed = adoptHotEngine(container, route, stamp);
        if (claimed) {
          this.token = stepEngine().registerEngineOwner(claimed);
          log.info(`[hot-entry] claimed the hot scene for ${route}`);
          this.bootHot(claimed);
          return;
        }
      }
    }
    if (this.pooled && getHotParkInfo() !== null) demoteHotEngine();
    let engine = this.obtainEngine();
    if (!engine && this.pooled && isEngineWarming() && warmEngineForStep()) {
      // the warm boot goes on from where it got, hurried, and the step takes its engine; a step
      // starts none itself (only a launch from the hub does): a flow opened elsewhere boots its own
      const started = now();
      const parked = await whenWarmEngineParked(WARM_TAKE_BUDGET_MS);
      if (!this.current) return;
      if (!container.isConnected) {
        log.warn('[step-renderer] warm-boot wait ended with a detached container — boot abandoned', { mechanic });
        return;
      }
      const context = { mechanic, waitedMs: Math.round(now() - started), budgetMs: WARM_TAKE_BUDGET_MS };
      if (parked) {
        log.info('[engine-pool] step took the warm engine from its hurried boot', context);
        engine = this.obtainEngine();
      } else {
        log.warn('[engine-pool] warm boot outlasted the wait — booting an engine of its own', context);
      }
    }
    if (!engine && this.pooled && isEngineSettling()) {
      const started = now();
      await whenEngineParked(RELEASE_DRAIN_BUDGET_MS);
      if (!this.current) return;
      if (!container.isConnected) {
        log.warn('[step-renderer] settle-wait ended with a detached container — boot abandoned', { mechanic });
        return;
      }
      const context = { mechanic, waitedMs: Math.round(now() - started), budgetMs: RELEASE_DRAIN_BUDGET_MS };
      if (isEngineParked()) {
        log.info('[engine-pool] step handoff waited out the release drain', context);
        engine = this.obtainEngine();
      } else {
        log.warn('[engine-pool] release drain outlasted the settle budget — cold-booting a SECOND engine alongside the draining one', context);
      }
    }
    this.bootCold(engine);
  }

  /** The parked engine, or the one the outgoing step offered. */
  private obtainEngine(): GameEngineInstance | null {
    if (!this.pooled) return null;
    const adopted = adoptEngine(this.input.container);
    if (adopted) {
      this.token = stepEngine().registerEngineOwner(adopted);
      return adopted;
    }
    const join = stepEngine().joinOfferedEngine(this.input.container);
    if (!join) return null;
    this.token = join.token;
    this.joined = true;
    return join.game;
  }

  private callbacks(): StepCallbacks {
    const { flow, pauseHandler, bus, scope } = this.input;
    return {
      onComplete: () => {
        if (this.alive) flow.onComplete();
      },
      onBack: () => flow.onBack(),
      onExit: () => flow.onExit(),
      onMechanic: (name) => flow.onMechanic(name),
      pauseHandler,
      bus,
      dispatch: bus.dispatch,
      presentSignal: true,
      onMusicPlay: (path: string, options?: ChannelOptions) => {
        this.musicClaim = playMusicWithClaim(path, options);
      },
      onMusicStop: () => {
        const claim = this.musicClaim;
        this.musicClaim = null;
        if (claim === null) {
          if (!scope.isLeaving()) soundManager.stopMusic();
        } else if (!stopMusicIfClaimed(claim)) {
          log.info('[soundManager] stopMusic skipped — the slot has a newer owner');
        }
      },
      onMusicPause: () => soundManager.pauseMusic(),
      onMusicResume: () => soundManager.resumeMusic(),
    };
  }

  private bootHot(game: GameEngineInstance): void {
    const target = takeHotCallbacksTarget(game) as DeferredTarget | null;
    if (!target) {
      log.warn('[hot-entry] hot claim lost its callbacks target — cold-booting the entry step');
      this.giveBack(game);
      this.bootCold(null);
      return;
    }
    const callbacks = this.callbacks();
    const pending = takePendingMusic(target);
    Object.assign(target, callbacks);
    if (pending) callbacks.onMusicPlay(pending[0] as string, pending[1] as ChannelOptions | undefined);
    this.whenPresent(game, () => {
      if (activateHotEngine(game)) log.info('[hot-entry] claimed scene activated');
    });
    const watchdog = setTimeout(() => {
      if (!this.alive || this.game !== game || this.input.scope.isLeaving()) return;
      if (activateHotEngine(game)) log.warn('[hot-entry] activation watchdog fired — the claimed scene was never activated');
    }, HOT_ACTIVATION_WATCHDOG_MS);
    this.cancels.push(() => clearTimeout(watchdog));
    this.afterBoot(game, true);
  }

  private bootCold(pooled: GameEngineInstance | null): void {
    const { step, factory, container } = this.input;
    let game: GameEngineInstance;
    // a scene that starts inside the factory and plays in its create waits for the flow's resume
    if (pooled) this.holdSoundsIfPaused(pooled);
    try {
      const config: unknown = resolveConfig<unknown>(step.config, LanguageManager.current);
      game = factory(container, config, this.callbacks(), pooled ?? undefined);
    } catch (error) {
      this.failed(error, pooled, pooled !== null);
      return;
    }
    if (pooled && game !== pooled) this.giveBack(pooled);
    this.afterBoot(game, false);
  }

  /** A throwing factory, or a scene that threw while starting: log, give the engine back, raise. */
  private failed(error: unknown, engine: GameEngineInstance | null, pooled: boolean): void {
    log.error('[step-renderer] game factory threw', { mechanic: this.input.step.mechanic, pooled }, error);
    if (engine) this.giveBack(engine);
    this.input.onError(error);
  }

  private giveBack(game: GameEngineInstance): void {
    const token = this.token;
    this.token = null;
    this.joined = false;
    stepEngine().releaseStepEngine(game, token);
  }

  private listen(game: GameEngineInstance, name: string, fn: (...args: unknown[]) => void): void {
    game.events.on(name, fn);
    this.gameListeners.push([name, fn]);
  }

  private afterBoot(game: GameEngineInstance, hot: boolean): void {
    const { container, shownGame } = this.input;
    this.game = game;
    this.holdSoundsIfPaused(game);
    shownGame.current = game;
    stepRendererServices().setActiveGame(game);
    this.listen(game, FLOW_EVENTS.postcardCaptured, (image) => void this.savePostcard(image));
    this.listen(game, SCENE_FAILED_EVENT, (error) => this.sceneFailed(game, error));
    if (!hot && !this.joined) container.style.visibility = 'hidden';
    const ready = () => {
      if (!this.alive) return;
      container.style.visibility = '';
      this.input.onReady();
      this.whenPresent(game, () => this.emitPresent(game));
    };
    if (hot) {
      const onFrame = () => ready();
      game.events.once('postrender', onFrame);
      this.cancels.push(() => void game.events.off('postrender', onFrame));
    } else {
      const token = this.token;
      const wait = whenFirstSceneRenders(game, { accepts: (scene) => stepEngine().sceneBelongsToStep(game, token, scene.sys.settings.key) });
      this.cancels.push(wait.cancel);
      void wait.done.then((rendered) => {
        if (rendered) ready();
      });
    }
    this.checkLeaving();
  }

  /**
   * Booted under the exit question: the flow's pause owns the game's sounds from now, so a sound a
   * scene starts before the pause reaches its scenes starts paused and plays at the resume.
   */
  private holdSoundsIfPaused(game: GameEngineInstance): void {
    const { pauseHandler } = this.input;
    if (pauseHandler.isPaused()) pauseGameSounds(game, pauseHandler);
  }

  private sceneFailed(game: GameEngineInstance, error: unknown): void {
    if (!this.alive || this.game !== game) return;
    this.detachFromGame();
    this.game = null;
    if (this.input.shownGame.current === game) this.input.shownGame.current = null;
    this.failed(error, game, ownsEngine(game));
  }

  private async savePostcard(image: unknown): Promise<void> {
    try {
      // The photo store loads with the first postcard, not with the app.
      const { savePhoto } = await import('../../legacy');
      const path = await savePhoto(image as Blob | string);
      const saved = await stepRendererServices().savePhotoToGallery(path);
      if (!saved) throw new Error('the gallery refused the picture');
    } catch (error) {
      log.error('[postcard] gallery save failed', { cause: errorText(error) });
    }
  }

  /** Runs at the next animation frame once the step scope is present, while the game is still this boot's. */
  private whenPresent(game: GameEngineInstance, action: () => void): void {
    const { scope } = this.input;
    const fire = () => {
      const frame = requestAnimationFrame(() => {
        if (this.alive && this.game === game) action();
      });
      this.cancels.push(() => cancelAnimationFrame(frame));
    };
    if (scope.state === 'present') {
      fire();
      return;
    }
    if (scope.state !== 'entering') return;
    const unsubscribe = scope.subscribe((state) => {
      if (state === 'entering') return;
      unsubscribe();
      if (state === 'present') fire();
    });
    this.cancels.push(unsubscribe);
  }

  private emitPresent(game: GameEngineInstance): void {
    // The engine measures its canvas only when the size changes; a step that took the engine over
    // during a slide was measured off screen, and its taps would land beside every target.
    try {
      game.scale?.updateBounds();
    } catch (error) {
      log.warn('[step-present] canvas bounds update failed', error);
    }
    try {
      game.events.emit(PRESENT_EVENT);
    } catch (error) {
      log.warn('[step-present] listener threw', error);
    }
  }

  /** The first time the step is leaving: stop its sounds and hold its scenes still. */
  private checkLeaving(): void {
    const game = this.game;
    if (this.frozen || !game || !this.input.scope.isLeaving()) return;
    this.frozen = true;
    try {
      game.sound.stopAll();
    } catch {
      // a game without sound has nothing to stop
    }
    const { markSceneHeldPaused } = stepRendererServices();
    for (const scene of game.scene.getScenes(false) as GameScene[]) {
      if (!stepEngine().sceneBelongsToStep(game, this.token, scene.sys.settings.key)) continue;
      try {
        markSceneHeldPaused(scene);
        const status = scene.sys.settings.status;
        // The leaving step owns this pause for good: a freeze or a pause ending later leaves it paused.
        if (status === SCENE_RUNNING || status === SCENE_PAUSED) holdScene(game, scene, LEAVING);
        else if (status < SCENE_RUNNING) game.scene.stop(scene.sys.settings.key);
      } catch (error) {
        log.warn('[step-renderer] leave-freeze failed for a scene', { scene: scene.sys.settings.key, error: errorText(error) });
      }
    }
    if (!ownsEngine(game)) game.pause();
  }

  private detachFromGame(): void {
    const game = this.game;
    if (!game) return;
    for (const [name, fn] of this.gameListeners.splice(0)) game.events.off(name, fn);
  }

  teardown(): void {
    if (!this.alive) return;
    this.alive = false;
    for (const cancel of this.cancels.splice(0)) cancel();
    const game = this.game;
    if (game) {
      this.detachFromGame();
      if (stepEngine().isSoleHolder(game, this.token)) {
        if (this.input.shownGame.current === game) this.input.shownGame.current = null;
        const services = stepRendererServices();
        if (services.getActiveGame() === game) services.setActiveGame(null);
      }
      this.giveBack(game);
    }
    this.input.container.replaceChildren();
  }
}
