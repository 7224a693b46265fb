export { buildVisemeTrack, type AnalysedAudio, type DecodedAudio, type VisemeTrack, VisemeTracker } from './analysis';
export { setLipSyncAudio, type LipSyncAudio } from './audioSource';
export { finnyVisemeProfile, lillyVisemeProfile, type VisemeProfile } from './profiles';
export { getVisemeTrack } from './trackCache';
export { createFinnyLipSync, LipSyncDriver, type LipSyncRig, type SpeakingSound } from './LipSyncDriver';
