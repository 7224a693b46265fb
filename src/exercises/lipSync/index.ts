export { buildVisemeTrack, type AnalysedAudio, type VisemeTrack, VisemeTracker } from './analysis';
export { finnyVisemeProfile, lillyVisemeProfile, type VisemeProfile } from './profiles';
export { getVisemeTrack } from './trackCache';
export { createFinnyLipSync, LipSyncDriver, type LipSyncRig, type SpeakingSound } from './LipSyncDriver';
