/** Why a preload runs. "batch" and "debug" are forced: they run even with automatic preloading off. */
export type PreloadReason = 'batch' | 'home-initial' | 'autoplay-initial' | 'autoplay-ahead' | 'debug';

/** The handle of one batch or home run; the run checks it before each item and each file. */
export interface PreloadToken {
  id: string;
  cancelled: boolean;
}
