export type ExerciseAssetKind = 'image' | 'audio' | 'video';

/** One file an exercise flow will play, loaded before the flow starts. */
export interface ExerciseAssetRef {
  kind: ExerciseAssetKind;
  url: string;
}

export interface VideoFrameSnapshots {
  firstFrame: string | null;
  endFrame: string | null;
}

export type VideoFrameField = keyof VideoFrameSnapshots;
