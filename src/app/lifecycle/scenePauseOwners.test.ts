// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import Phaser from 'phaser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freezeEngine, holdScene, type GameEngineInstance } from '../../engine/pool';
import { bootSteppedGame, type SteppedGame, holdFileIn, type HeldFile } from '../../engine/shared/testSteppedGame';
import { PauseGate } from '../../flow/pause/pauseGate';
import { pauseGameForBackground, resumeGameForForeground } from './gamePause';

// Vitest lifts this call above the imports, so Phaser is already the test engine library when
// CountingScene extends its Scene class.
vi.mock('phaser', () => import('../../engine/testEngineLibrary'));

// The real engine's scene manager under the pauses of the flow, the freeze of a covered step and
// the app's background: each owns its own pause, and a scene runs again only when all have let go.

class CountingScene extends Phaser.Scene {
  /**
   * Goes up by one per update, which makes it the proof that the engine has stepped this scene.
   */
  updates = 0;
  held: HeldFile | null = null;
  /**
   * With holdLoad the 'slow' file stays out until arrive() is called, which keeps the scene in its
   * loading phase; otherwise preload queues nothing.
   */
  constructor(private readonly holdLoad = false) {
    super({ key: 'play' });
  }
  preload(): void {
    if (!this.holdLoad) return;
    this.held = holdFileIn(this.load, 'slow');
  }
  override update(): void {
    this.updates += 1;
  }
}

let stepped: SteppedGame | null = null;

// Optional chaining covers a test whose boot failed before stepped was set. Clearing it keeps a
// destroyed game from being torn down again after the next test.
afterEach(() => {
  stepped?.game.destroy(true);
  stepped?.release();
  stepped = null;
});

async function gameWith(scene: CountingScene): Promise<{ game: GameEngineInstance; scene: CountingScene; runs: () => boolean }> {
  stepped = await bootSteppedGame({ width: 200, height: 100, audio: { noAudio: true } });
  const game = stepped.game as GameEngineInstance;
  game.scene.add('play', scene, true);
  stepped.advance(50);
  // whether the scene moves on over the next frames
  const runs = () => {
    // Asking moves the game on by 50, so the answer covers the frames after the call. Updates
    // counted earlier don't matter, since the counter is compared with its own value from just
    // before.
    const before = scene.updates;
    stepped!.advance(50);
    return scene.updates > before;
  };
  return { game, scene, runs };
}

type Owner = 'flow' | 'freeze' | 'background';

/** Pauses for an owner and answers its resume. */
function pauser(game: GameEngineInstance, owner: Owner): () => void {
  if (owner === 'freeze') return freezeEngine(game);
  if (owner === 'background') {
    pauseGameForBackground(game);
    return () => resumeGameForForeground(game);
  }
  // the flow's gate over the scenes; its loop pause is the engine's own and not at stake here
  const gate = new PauseGate();
  // Pause and resume must go through the same gate, so the closure keeps the one made here.
  gate.onPause(game);
  return () => gate.onUnpause(game);
}

describe('a scene paused by more than one owner', () => {
  it.each([
    ['flow', 'freeze'],
    ['freeze', 'flow'],
    ['flow', 'background'],
    ['background', 'flow'],
    ['freeze', 'background'],
  ] as const)('paused by the %s, then by the %s: the first resume leaves it paused, the second lets it run', async (first, second) => {
    const { game, runs } = await gameWith(new CountingScene());
    // Shows that the scene ran before the pauses; without it a scene that never started would pass
    // the next check too.
    expect(runs()).toBe(true);

    const resumeFirst = pauser(game, first);
    const resumeSecond = pauser(game, second);
    expect(runs()).toBe(false);

    resumeFirst();
    expect(runs()).toBe(false);
    resumeSecond();
    expect(runs()).toBe(true);
  });

  it.each([
    ['flow', 'freeze'],
    ['freeze', 'flow'],
    ['background', 'flow'],
  ] as const)('paused by the %s, then by the %s, resumed in the order they came: it runs only after both', async (first, second) => {
    const { game, runs } = await gameWith(new CountingScene());
    const resumeFirst = pauser(game, first);
    const resumeSecond = pauser(game, second);
    // The later pause goes first here, so the earlier owner's has to hold the scene by itself.
    resumeSecond();
    expect(runs()).toBe(false);
    resumeFirst();
    expect(runs()).toBe(true);
  });

  it.each(['flow', 'freeze', 'background'] as const)('paused by the %s while it still loads: it stays paused when its load ends, and runs at the resume', async (owner) => {
    const scene = new CountingScene(true);
    const { game, runs } = await gameWith(scene);
    // Makes sure the pause below really falls into the loading phase.
    expect(scene.sys.settings.status).toBe(Phaser.Scenes.LOADING);

    const resume = pauser(game, owner);
    scene.held!.arrive();
    // Checked before another step, so the scene has to be paused as its load ends, not a frame
    // later.
    expect(scene.sys.settings.status).toBe(Phaser.Scenes.PAUSED);
    expect(runs()).toBe(false);

    resume();
    expect(runs()).toBe(true);
  });

  it('a scene whose step is leaving stays paused when a freeze and the flow let go', async () => {
    const { game, scene, runs } = await gameWith(new CountingScene());
    const thaw = freezeEngine(game);
    const flow = pauser(game, 'flow');
    // This third hold is taken while the other two still stand and isn't released in the test, so
    // it alone must keep the scene still.
    holdScene(game, scene, {});
    thaw();
    flow();
    expect(runs()).toBe(false);
  });
});
