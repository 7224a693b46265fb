export { letterImages, letterNameVoiceover, letterNameVoiceovers, tracingAssets, tracingCommonAssets, tracingPromptVoiceovers } from './tracingAssets';
