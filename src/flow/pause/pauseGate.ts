import { log } from '../../app/services/log';
import type { GameEngineInstance } from '../../games/runtime/engine';

/** Holds a game's scenes still while the flow is paused, and keeps them so when the exit is chosen. */
export class PauseGate {
  private pausedKeys: string[] = [];
  private exitChosen = false;

  onPause(game: GameEngineInstance): void {
    this.exitChosen = false;
    const keys: string[] = [];
    for (const scene of game.scene.getScenes(true)) {
      const key = scene.sys.settings.key;
      try {
        game.scene.pause(key);
        keys.push(key);
      } catch (error) {
        log.debug('[flow] scene could not be paused', { scene: key, error });
      }
    }
    this.pausedKeys = keys;
  }

  onUnpause(game: GameEngineInstance): void {
    if (this.exitChosen) {
      log.debug('[flow] exit chosen — scenes stay paused through the teardown', { scenes: this.pausedKeys });
    } else {
      for (const key of this.pausedKeys) {
        try {
          game.scene.resume(key);
        } catch {
          // a scene that went away meanwhile has nothing to resume
        }
      }
    }
    this.pausedKeys = [];
    this.exitChosen = false;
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
