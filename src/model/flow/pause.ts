export type HomeButtonMode = 'default' | 'direct';

export type ExitChoice = 'resume' | 'exit';

/** A flow screen's paused state, exit request and home-button mode, as steps and scenes see it. */
export interface PauseHandler {
  /** The listener hears the current value at once, then every change. */
  subscribe(listener: (paused: boolean) => void): () => void;
  isPaused(): boolean;
  setPaused(paused: boolean): void;
  requestExit(): Promise<ExitChoice>;
  resolveExitRequest(choice: ExitChoice): void;
  readonly homeButtonMode: HomeButtonMode;
  setHomeButtonMode(mode: HomeButtonMode): void;
  subscribeHomeButtonMode(listener: (mode: HomeButtonMode) => void): () => void;
}
