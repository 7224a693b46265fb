export { HELPING_HAND_LOCALES, HelpingHandAssetsTable, SharedFxAssetsTable } from '../../content-data';
export type { HelpingHandVoiceKey } from '../../content-data';
export * from './sfx';
