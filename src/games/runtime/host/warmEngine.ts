import Phaser from 'phaser';
import { FinnyCharacter, LillyCharacter, MinimeCharacter, TeacherCharacter } from '../../../rigs';
import type { GameEngineInstance } from '../engine';
import { fitCanvasToContainer } from './canvasFit';
import { sharedGameSettings } from './settings';

/** A character class as the warm-up loads it: its static loader queues its pictures on a scene. */
export interface WarmCharacter {
  preloadAssets(scene: Phaser.Scene): void;
}

/** The characters whose pictures the pooled engine keeps on the GPU for every step, in loading order. */
export const WARM_CHARACTERS: readonly WarmCharacter[] = Object.freeze([MinimeCharacter, TeacherCharacter, FinnyCharacter, LillyCharacter]);

export const WARMUP_SCENE_KEY = 'TzWarmupScene';
/** The game event the warm-up scene emits once it has removed itself. */
export const WARM_READY_EVENT = 'tz:warm:ready';
export const WARMUP_FRAMES = 5;
const GRID_COLUMNS = 50;
const GRID_PITCH = 4;
const IMAGE_SIZE = 2;

/** Where the warm-up draws its i-th texture (from 0), in design units. */
export function warmupPosition(index: number): { x: number; y: number } {
  return { x: (index % GRID_COLUMNS) * GRID_PITCH, y: Math.floor(index / GRID_COLUMNS) * GRID_PITCH };
}

/** Loads the characters, draws every texture once, counts five rendered frames and removes itself. */
export class WarmupScene extends Phaser.Scene {
  framesRendered = 0;

  constructor(private readonly characters: readonly WarmCharacter[]) {
    super({ key: WARMUP_SCENE_KEY });
  }

  preload(): void {
    for (const character of this.characters) character.preloadAssets(this);
  }

  create(): void {
    const keys = Object.keys(this.textures.list).filter((key) => !key.startsWith('__'));
    keys.forEach((key, index) => {
      const { x, y } = warmupPosition(index);
      this.add.image(x, y, key).setOrigin(0, 0).setDisplaySize(IMAGE_SIZE, IMAGE_SIZE);
    });
    const events = this.game.events;
    const onFrame = () => {
      this.framesRendered += 1;
      if (this.framesRendered < WARMUP_FRAMES) return;
      events.off(Phaser.Core.Events.POST_RENDER, onFrame);
      const game = this.game;
      game.scene.stop(WARMUP_SCENE_KEY);
      game.scene.remove(WARMUP_SCENE_KEY);
      events.emit(WARM_READY_EVENT);
    };
    events.on(Phaser.Core.Events.POST_RENDER, onFrame);
  }
}

/** The engine the pool parks: shared settings, black, its parent not expanded, warming its characters. */
export function createWarmEngine(
  parent: HTMLElement,
  characters: readonly WarmCharacter[] = WARM_CHARACTERS,
): { game: GameEngineInstance; whenWarm: Promise<void> } {
  const settings = sharedGameSettings(parent, '#000');
  const game = new Phaser.Game({ ...settings, scale: { ...settings.scale, parent, expandParent: false } });
  fitCanvasToContainer(game);
  const whenWarm = new Promise<void>((resolve) => game.events.once(WARM_READY_EVENT, () => resolve()));
  game.scene.add(WARMUP_SCENE_KEY, new WarmupScene(characters), true);
  return { game, whenWarm };
}
