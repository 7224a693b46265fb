import type { FlowCoordinatorBus } from './bus';
import type { PauseHandler } from './pause';
import type { ChannelOptions } from './types';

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
