import type { ChannelOptions } from '../../games/runtime/sound';
import type { PauseHandler } from '../../model';
import type { FlowCoordinatorBus } from '../bus';

/** Handed to every game step's factory with the resolved config; scenes keep it in their launch data. */
export interface StepCallbacks {
  onComplete(): void;
  onBack(): void;
  onExit(): void;
  onMechanic(name: string): void;
  readonly pauseHandler: PauseHandler;
  readonly bus: FlowCoordinatorBus;
  readonly dispatch: FlowCoordinatorBus['dispatch'];
  /** Scenes hold their entry until the game event "tz:present". */
  readonly presentSignal: true;
  onMusicPlay(path: string, options?: ChannelOptions): void;
  onMusicStop(): void;
  onMusicPause(): void;
  onMusicResume(): void;
}
