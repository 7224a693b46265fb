export { videoManager } from './videoManager';
export { classifyDecodeError } from './decodeErrors';
export { useVideoPlayback } from './useVideoPlayback';
export type { VideoPlaybackOptions, VideoPlaybackResult } from './useVideoPlayback';
export type { VideoPlaybackState } from './playbackRun';
export type { VideoLoadFailure } from './decodeWatch';
export type { DecodeErrorVerdict, GestureUnlockOptions, ResumeOutcome, StartOutcome, TryPlayOptions, VideoManager } from './types';
export { pauseQuietly } from './mediaOps';
