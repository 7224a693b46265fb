/*
 * Runs dots, tracing and bubbles as three scenes of a single game, over a boot scene that holds
 * the backdrop and the music. The launcher checks the config, registers the scenes and starts the
 * boot scene, which then launches dots. From there each stage's completion stops it, reports the
 * next stage and starts that one; only the end of bubbles completes the whole chain, while any
 * stage can exit it.
 */
import Phaser from 'phaser';
import type { StepCallbacks } from '../../model';
import { gameFamilyTables } from '../../engine/families';
import {
  addUnstarted,
  createOwnGame,
  guardSceneStart,
  launchGuarded,
  type BackgroundColor,
  type OwnGameCallbacks,
  type SceneLaunchData,
} from '../../engine/host';
import type { GameEngineInstance } from '../../engine/pool';

// The numbers chain: one game of its own running dots, tracing and bubbles over one backdrop.

export const NUMBERS_BOOT_SCENE_KEY = 'NumbersBootScene';
export const NUMBERS_SHARED_BG_KEY = 'numbers_shared_bg';
const NUMBERS_MUSIC_VOLUME = 0.5;

/**
 * These keys serve both to start the scenes and to look up their mechanics in the family table, so
 * they must match the keys used there.
 */
const DOTS = 'ConnectTheDotsScene';
const TRACING = 'TracingScene';
const BUBBLES = 'BubblePoppingScene';

/** The config of the numbers chain: one game running dots, tracing and bubbles over one backdrop. */
export interface NumbersSingleConfig {
  readonly backgroundColor: BackgroundColor;
  readonly exerciseMusic?: string;
  readonly dots: { readonly backgroundImage?: string; readonly [field: string]: unknown };
  /**
   * Not inspected here, just like bubbles; each goes to its scene as it is.
   */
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
  /**
   * Handed unchanged to the next scene, so it already carries that stage's config and callbacks.
   */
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

  /**
   * Phaser keeps the scene object between starts, so every field is written anew and nothing from
   * an earlier run stays behind.
   */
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
    // A picture that was not given or failed to load leaves just the background colour.
    if (this.textures.exists(NUMBERS_SHARED_BG_KEY)) {
      const { width, height } = this.scale;
      const image = this.add.image(width / 2, height / 2, NUMBERS_SHARED_BG_KEY);
      // The larger ratio covers the view and crops the rest: a 1200 × 1000 picture in a 2400 ×
      // 1400 view scales by 2 to 2400 × 2000, losing 300 at the top and bottom.
      image.setScale(Math.max(width / image.width, height / image.height));
      image.setDepth(0);
    }
    if (this.musicPath !== '') {
      this.musicCallbacks.onMusicPlay?.(this.musicPath, { loop: true, volume: NUMBERS_MUSIC_VOLUME });
      // Music is stopped only if it was asked for. The callback is held now, so a later init
      // cannot swap it before shutdown.
      const stop = this.musicCallbacks.onMusicStop;
      this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => stop?.());
    }
    // launch runs the stage alongside this scene; start would shut this one down and take the
    // backdrop and music with it.
    this.scene.launch(this.nextScene, this.nextData ?? undefined);
  }
}

interface StageCallbacks {
  onComplete(): void;
  onExit(): void;
}

/**
 * The null test is needed because typeof null is also "object". Arrays pass as well.
 */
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
  // Tests the type rather than truthiness, so the number 0, which is black, is accepted.
  if (typeof backgroundColor !== 'string' && typeof backgroundColor !== 'number') throw new Error('[games] numbers chain config lacks backgroundColor');
  if (!isDotsConfig(dots)) throw new Error('[games] numbers chain config lacks dots');
  // Music of a wrong type is dropped rather than refused, since the chain can run without it.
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
    // Checked before the game is created, so a bad config throws without leaving a half-built game
    // in the container.
    const config = numbersSingleConfig(given);
    const game = createOwnGame(container, config.backgroundColor);
    const boot = new NumbersBootScene();
    guardSceneStart(boot);
    // Added ahead of the stages because Phaser draws scenes in list order and the backdrop belongs
    // at the bottom. It is not started yet, as its data is put together further down.
    game.scene.add(NUMBERS_BOOT_SCENE_KEY, boot, false);
    for (const key of [DOTS, TRACING, BUBBLES]) addUnstarted(game, key);

    // Each stage is reported as the mechanic the numbers family names for its scene.
    const report = (stage: string) => {
      const mechanic = gameFamilyTables.stageMechanics.get(stage);
      // A stage without an entry in the table is simply not reported; the chain goes on.
      if (mechanic !== undefined) callbacks.onMechanic?.(mechanic);
    };
    const onExit = () => callbacks.onExit?.();
    // The callbacks are built from the last stage to the first, each handing over to the one
    // defined before it.
    const bubbles: StageCallbacks = { onComplete: () => callbacks.onComplete?.(), onExit };
    const tracing: StageCallbacks = {
      onComplete: () => {
        // Starting a scene through the game's scene manager does not stop the others, so the
        // finished stage has to be stopped here or it would keep running under the next.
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

    // Dots is reported here because the boot scene launches it without knowing about mechanics.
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
