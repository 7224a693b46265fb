import Phaser from 'phaser';
import type { StepCallbacks } from '../../model';
import { gameInputConfig } from '../effects';
import { GAME_DESIGN_HEIGHT, GAME_DESIGN_WIDTH } from '../effects';
import { RELEASE_EVENT, type GameEngineInstance } from '../pool';
import { gameFamilyTables } from '../families';
import { armEnvelopSettle } from '../gates';
import { fitCanvasToContainer } from './canvasFit';
import { guardSceneStart, launchGuarded } from './sceneGuard';
import { addSceneUnique } from './sceneKeys';
import { sceneClassFor } from './sceneRegistry';
import type { BackgroundColor, SceneLaunchData } from './types';

// Letter tracing, the numbers chain and the shapes game never run on the pooled engine: each gets a
// game of its own on the 2-D canvas renderer.

/** The host callbacks an own game reads; any of them may be missing. */
export type OwnGameCallbacks = Partial<StepCallbacks>;

export const TRACING_DEFAULT_BACKGROUND = '#2e2060';
export const SHAPES_BACKGROUND = '#6AACDE';
export const SHAPES_MUTE_EVENT = 'shapes:mute';
export const NUMBERS_BOOT_SCENE_KEY = 'NumbersBootScene';
export const NUMBERS_SHARED_BG_KEY = 'numbers_shared_bg';
const NUMBERS_MUSIC_VOLUME = 0.5;

const DOTS = 'ConnectTheDotsScene';
const TRACING = 'TracingScene';
const BUBBLES = 'BubblePoppingScene';

/** The settings of an own game: the design canvas covering the container, drawn on a 2-D canvas. */
export function ownGameSettings(container: HTMLElement, background: BackgroundColor): Phaser.Types.Core.GameConfig {
  return {
    type: Phaser.CANVAS,
    parent: container,
    width: GAME_DESIGN_WIDTH,
    height: GAME_DESIGN_HEIGHT,
    scale: { mode: Phaser.Scale.ENVELOP, autoCenter: Phaser.Scale.CENTER_BOTH, parent: container },
    input: { ...gameInputConfig },
    banner: false,
    backgroundColor: background,
    scene: [],
  };
}

function createOwnGame(container: HTMLElement, background: BackgroundColor): GameEngineInstance {
  container.replaceChildren();
  const game = new Phaser.Game(ownGameSettings(container, background));
  fitCanvasToContainer(game);
  return game;
}

/** Adds a scene that another scene starts later; its start is guarded like a launched one. */
function addUnstarted(game: GameEngineInstance, key: string): void {
  const scene = new (sceneClassFor(key))();
  scene.sys.settings.key = key;
  guardSceneStart(scene);
  game.scene.add(key, scene, false);
}

/** An integer 0xRRGGBB as #rrggbb; absent or 0 gives the tracing default. A text passes unchanged. */
export function tracingBackground(value: unknown): BackgroundColor {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value !== 'number' || !Number.isFinite(value) || value === 0) return TRACING_DEFAULT_BACKGROUND;
  return `#${(value & 0xffffff).toString(16).padStart(6, '0')}`;
}

function field(config: unknown, name: string): unknown {
  return typeof config === 'object' && config !== null ? (config as Record<string, unknown>)[name] : undefined;
}

export function launchTracingScene(container: HTMLElement, config: unknown, callbacks: OwnGameCallbacks = {}): GameEngineInstance {
  return launchGuarded(() => {
    const game = createOwnGame(container, tracingBackground(field(config, 'backgroundColor')));
    addSceneUnique(game, TRACING, sceneClassFor(TRACING), { config, callbacks });
    return game;
  });
}

/** The config of the numbers chain: one game running dots, tracing and bubbles over one backdrop. */
export interface NumbersSingleConfig {
  readonly backgroundColor: BackgroundColor;
  readonly exerciseMusic?: string;
  readonly dots: { readonly backgroundImage?: string; readonly [field: string]: unknown };
  readonly tracing: unknown;
  readonly bubbles: unknown;
}

export interface NumbersMusicCallbacks {
  onMusicPlay?: StepCallbacks['onMusicPlay'];
  onMusicStop?: StepCallbacks['onMusicStop'];
}

export interface NumbersBootData {
  readonly bgPath?: string;
  readonly bgColor: BackgroundColor;
  readonly musicPath?: string;
  readonly nextScene: string;
  readonly nextData: SceneLaunchData<unknown, unknown>;
  readonly musicCallbacks?: NumbersMusicCallbacks;
}

/** The chain's shared backdrop and music, running below every stage for the whole chain. */
export class NumbersBootScene extends Phaser.Scene {
  private bgPath = '';
  private bgColor: BackgroundColor = '';
  private musicPath = '';
  private nextScene = '';
  private nextData: SceneLaunchData<unknown, unknown> | null = null;
  private musicCallbacks: NumbersMusicCallbacks = {};

  constructor() {
    super({ key: NUMBERS_BOOT_SCENE_KEY });
  }

  init(data: NumbersBootData): void {
    this.bgPath = data.bgPath ?? '';
    this.bgColor = data.bgColor;
    this.musicPath = data.musicPath ?? '';
    this.nextScene = data.nextScene;
    this.nextData = data.nextData;
    this.musicCallbacks = data.musicCallbacks ?? {};
  }

  preload(): void {
    if (this.bgPath !== '') this.load.image(NUMBERS_SHARED_BG_KEY, this.bgPath);
  }

  create(): void {
    this.cameras.main.setBackgroundColor(this.bgColor);
    if (this.textures.exists(NUMBERS_SHARED_BG_KEY)) {
      const { width, height } = this.scale;
      const image = this.add.image(width / 2, height / 2, NUMBERS_SHARED_BG_KEY);
      image.setScale(Math.max(width / image.width, height / image.height));
      image.setDepth(0);
    }
    if (this.musicPath !== '') {
      this.musicCallbacks.onMusicPlay?.(this.musicPath, { loop: true, volume: NUMBERS_MUSIC_VOLUME });
      const stop = this.musicCallbacks.onMusicStop;
      this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => stop?.());
    }
    this.scene.launch(this.nextScene, this.nextData ?? undefined);
  }
}

interface StageCallbacks {
  onComplete(): void;
  onExit(): void;
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null;
}

function isDotsConfig(value: unknown): value is NumbersSingleConfig['dots'] {
  return isRecord(value) && (value.backgroundImage === undefined || typeof value.backgroundImage === 'string');
}

/** A config read from a table, once it brings what the numbers chain reads; else an error naming the field. */
export function numbersSingleConfig(config: unknown): NumbersSingleConfig {
  if (!isRecord(config)) throw new Error('[games] numbers chain config is not a record');
  const { backgroundColor, dots, exerciseMusic } = config;
  if (typeof backgroundColor !== 'string' && typeof backgroundColor !== 'number') throw new Error('[games] numbers chain config lacks backgroundColor');
  if (!isDotsConfig(dots)) throw new Error('[games] numbers chain config lacks dots');
  return {
    backgroundColor,
    exerciseMusic: typeof exerciseMusic === 'string' ? exerciseMusic : undefined,
    dots,
    tracing: config.tracing,
    bubbles: config.bubbles,
  };
}

export function launchNumbersSingleGame(container: HTMLElement, given: unknown, callbacks: OwnGameCallbacks = {}): GameEngineInstance {
  return launchGuarded(() => {
    const config = numbersSingleConfig(given);
    const game = createOwnGame(container, config.backgroundColor);
    const boot = new NumbersBootScene();
    guardSceneStart(boot);
    game.scene.add(NUMBERS_BOOT_SCENE_KEY, boot, false);
    for (const key of [DOTS, TRACING, BUBBLES]) addUnstarted(game, key);

    // Each stage is reported as the mechanic the numbers family names for its scene.
    const report = (stage: string) => {
      const mechanic = gameFamilyTables.stageMechanics.get(stage);
      if (mechanic !== undefined) callbacks.onMechanic?.(mechanic);
    };
    const onExit = () => callbacks.onExit?.();
    const bubbles: StageCallbacks = { onComplete: () => callbacks.onComplete?.(), onExit };
    const tracing: StageCallbacks = {
      onComplete: () => {
        game.scene.stop(TRACING);
        report(BUBBLES);
        game.scene.start(BUBBLES, { config: config.bubbles, callbacks: bubbles });
      },
      onExit,
    };
    const dots: StageCallbacks = {
      onComplete: () => {
        game.scene.stop(DOTS);
        report(TRACING);
        game.scene.start(TRACING, { config: config.tracing, callbacks: tracing });
      },
      onExit,
    };

    report(DOTS);
    const data: NumbersBootData = {
      bgPath: config.dots.backgroundImage,
      bgColor: config.backgroundColor,
      musicPath: config.exerciseMusic,
      musicCallbacks: { onMusicPlay: callbacks.onMusicPlay, onMusicStop: callbacks.onMusicStop },
      nextScene: DOTS,
      nextData: { config: config.dots, callbacks: dots },
    };
    game.scene.start(NUMBERS_BOOT_SCENE_KEY, data);
    return game;
  });
}

/** The shapes coordinator's config; the launcher reads only whether it starts muted. */
export interface ShapesGameConfig {
  readonly initialMuted?: boolean;
  readonly [field: string]: unknown;
}

export function launchShapesGame(container: HTMLElement, given: unknown, callbacks: OwnGameCallbacks = {}): GameEngineInstance {
  return launchGuarded(() => {
    if (!isRecord(given)) throw new Error('[games] shapes game config is not a record');
    const config: ShapesGameConfig = given;
    const game = createOwnGame(container, SHAPES_BACKGROUND);
    addUnstarted(game, 'SlotMachineScene');
    addUnstarted(game, 'MemoryScene');
    addSceneUnique(game, 'ShapesCoordinatorScene', sceneClassFor('ShapesCoordinatorScene'), { config, callbacks });
    if (config.initialMuted === true) game.sound.mute = true;

    const onMute = (event: Event) => {
      const detail = (event as CustomEvent<{ muted?: unknown }>).detail;
      if (typeof detail?.muted === 'boolean') game.sound.mute = detail.muted;
    };
    window.addEventListener(SHAPES_MUTE_EVENT, onMute);
    let listening = true;
    const stopListening = () => {
      if (!listening) return;
      listening = false;
      window.removeEventListener(SHAPES_MUTE_EVENT, onMute);
    };
    game.events.once(Phaser.Core.Events.DESTROY, stopListening);
    game.events.once(RELEASE_EVENT, stopListening);

    armEnvelopSettle(game);
    return game;
  });
}
