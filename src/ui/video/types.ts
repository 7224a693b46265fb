/** How a start ended: with sound, muted, refused, or without an answer in time. */
export type StartOutcome = 'unmuted' | 'muted' | 'blocked' | 'starved';

export type ResumeOutcome = 'resumed' | 'gone' | 'blocked';

export type DecodeErrorVerdict = 'hold' | 'fatal';

export interface TryPlayOptions {
  /** Names the video in every log line. */
  site: string;
  allowMutedFallback?: boolean;
  starvedTimeoutMs?: number;
}

export interface GestureUnlockOptions {
  reloadBeforeRetry?: boolean;
  /** Seconds to seek to after the reload. */
  resumeAt?: number;
}

export interface VideoManager {
  tryPlay(element: HTMLMediaElement, options: TryPlayOptions): Promise<StartOutcome>;
  abandonStart(element: HTMLMediaElement): void;
  tryResume(element: HTMLMediaElement, options: { site: string }): Promise<ResumeOutcome>;
  registerForGestureUnlock(
    element: HTMLMediaElement,
    site: string,
    onRecovered?: () => void,
    options?: GestureUnlockOptions,
  ): () => void;
}
