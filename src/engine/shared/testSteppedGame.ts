// A real headless game stepped frame by frame on Vitest's fake timers, under the kit's and the game
// scenes' test stand-ins: the scene clock and the tweens see exactly the milliseconds a test asks for.
import Phaser from 'phaser';
import { vi } from 'vitest';

export interface SteppedGame {
  readonly game: Phaser.Game;
  /** Milliseconds stepped since the boot. */
  readonly elapsed: number;
  /** Runs one frame of `delta` ms. */
  frame(delta: number): void;
  /** Runs this many ms in frames of at most `frameMs`. */
  advance(ms: number, frameMs?: number): void;
  /** Drops the game's listeners and its DOM, and gives back real timers. */
  release(): void;
}

/** Boots the game on real timers, then hands time to Vitest's fake timers. */
export async function bootSteppedGame(config: Pick<Phaser.Types.Core.GameConfig, 'width' | 'height' | 'audio'>): Promise<SteppedGame> {
  vi.useRealTimers();
  const parent = document.createElement('div');
  document.body.appendChild(parent);
  const game = new Phaser.Game({ type: Phaser.HEADLESS, ...config, parent, banner: false, scene: [] });
  await new Promise<void>((resolve) => {
    const poll = setInterval(() => {
      if (!game.isBooted) return;
      clearInterval(poll);
      resolve();
    }, 5);
  });
  game.loop.stop();
  vi.useFakeTimers();
  let now = 1000;
  let elapsed = 0;
  const frame = (delta: number) => {
    vi.advanceTimersByTime(delta);
    now += delta;
    elapsed += delta;
    game.headlessStep(now, delta);
  };
  return {
    game,
    get elapsed() {
      return elapsed;
    },
    frame,
    advance(ms, frameMs = 10) {
      let left = ms;
      while (left > 0) {
        const delta = Math.min(frameMs, left);
        frame(delta);
        left -= delta;
      }
    },
    release() {
      game.events.removeAllListeners();
      parent.remove();
      vi.useRealTimers();
    },
  };
}

/** A loader file that arrives only when the test says so. */
export interface HeldFile {
  arrive(): void;
}

let HeldFileClass: (new (loader: Phaser.Loader.LoaderPlugin, key: string) => Phaser.Loader.File & HeldFile) | null = null;

/** Adds to the scene's load a file that stays loading until `arrive()`. */
export function holdFileIn(loader: Phaser.Loader.LoaderPlugin, key: string): HeldFile {
  HeldFileClass ??= class extends Phaser.Loader.File {
    constructor(owner: Phaser.Loader.LoaderPlugin, name: string) {
      super(owner, { type: 'text', key: name, url: `${name}.txt`, extension: 'txt' });
    }
    override load(): void {}
    arrive(): void {
      this.loader.nextFile(this, true);
    }
  };
  const file = new HeldFileClass(loader, key);
  loader.addFile(file);
  return file;
}
