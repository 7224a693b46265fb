import { log } from '../../core/log';
import { pauseRunningScenes, resumeScenes, type GameEngineInstance } from '../../engine/pool';

/** Holds a game's scenes still while the flow is paused, and keeps them so when the exit is chosen. */
export class PauseGate {
  private pausedKeys: string[] = [];
  private exitChosen = false;
  private held: GameEngineInstance | null = null;

  onPause(game: GameEngineInstance): void {
    this.exitChosen = false;
    this.held = game;
    // The gate owns its own pause: a freeze that ends meanwhile does not resume these scenes.
    this.pausedKeys = pauseRunningScenes(game, this, (key, error) => log.debug('[flow] scene could not be paused', { scene: key, error }));
  }

  onUnpause(game: GameEngineInstance): void {
    if (this.exitChosen) {
      log.debug('[flow] exit chosen — scenes stay paused through the teardown', { scenes: this.pausedKeys });
    } else {
      // a scene another owner still holds stays paused; one that went away has nothing to resume
      resumeScenes(game, this, () => undefined);
    }
    this.pausedKeys = [];
    this.exitChosen = false;
    this.held = null;
  }

  /** Whether the pause under way holds this game. */
  holds(game: GameEngineInstance): boolean {
    return this.held === game;
  }

  markExitChosen(): void {
    this.exitChosen = true;
  }

  isExitChosen(): boolean {
    return this.exitChosen;
  }

  clearExitChosen(): void {
    this.exitChosen = false;
  }
}
