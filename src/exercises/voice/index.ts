export { STICKER_EMITTER, StickerEmitter } from './StickerEmitter';
export type { StickerEmitterHandle, StickerEmitterProps } from './StickerEmitter';
export { STICKER_RATE_PER_BUCKET, VOICE_LEVEL, VoiceLevelMeter, voiceLevelBucket } from './VoiceLevelMeter';
export type { VoiceLevelBucket, VoiceLevelCallback, VoiceLevelReading } from './VoiceLevelMeter';
