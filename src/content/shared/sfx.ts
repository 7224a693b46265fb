/*
 * Gathers shared sounds in two forms. Effects and music are paths taken from the shared table
 * while the module loads, so a string keeps the form it had then. Voice prompts are references
 * holding a table and a key, and they become a path when resolveConfig is given a language. A
 * reference is therefore not playable until it has been resolved.
 */
import { AcclaimAssetsTable, GroceriesAssetsTable, HelpingHandAssetsTable, SharedFxAssetsTable } from '../../content-data';
import { tableRef, type TableRef } from '../../model';

// Read once, when this module is first loaded: each carries the rewriting in force then.
const fx = SharedFxAssetsTable.common;
export const sfxBubblePop: string = fx.sfxBubblePop;
export const sfxPositiveTouchdown: string = fx.sfxPositiveTouchdown;
export const sfxEnterSweep: string = fx.sfxEnterSweep;
export const sfxCelebrationRewardFinal: string = fx.sfxCelebrationRewardFinal;
/**
 * The one list among these effects; the others are single paths.
 */
export const sfxTapPops: readonly string[] = fx.sfxTapPops;
export const sfxColoringSwipe: string = fx.sfxColoringSwipe;
export const sfxColoringTrink: string = fx.sfxColoringTrink;
export const musExerciseChildish: string = fx.musExerciseChildish;

// Praise and help voice-overs, resolved for the app language when a step mounts.
export const acclaimVoiceRefs: readonly TableRef[] = [
  tableRef(AcclaimAssetsTable, 'amazing'),
  tableRef(AcclaimAssetsTable, 'great'),
  tableRef(AcclaimAssetsTable, 'welldone'),
];

/**
 * Shares only "amazing" with acclaimVoiceRefs: "great2" is a different key from "great". The last
 * entry comes from the groceries table, so each reference must be resolved against its own table.
 */
export const colorAcclaimVoiceRefs: readonly TableRef[] = [
  tableRef(AcclaimAssetsTable, 'wow'),
  tableRef(AcclaimAssetsTable, 'amazing'),
  tableRef(AcclaimAssetsTable, 'great2'),
  tableRef(GroceriesAssetsTable, 'loveColors'),
];

export const touchWordVoiceRef: TableRef = tableRef(HelpingHandAssetsTable, 'voiceTouchWord');

export const touchVoiceRef: TableRef = tableRef(HelpingHandAssetsTable, 'voiceTouch');

export const tapHintVoiceRefs: readonly TableRef[] = [
  tableRef(HelpingHandAssetsTable, 'voiceTap2'),
  tableRef(HelpingHandAssetsTable, 'voiceCanYouTap'),
];

/**
 * "voiceTap2" is also the first entry of tapHintVoiceRefs, so joining the two lists would repeat
 * that prompt.
 */
export const tapHintVoiceRefsLong: readonly TableRef[] = [
  tableRef(HelpingHandAssetsTable, 'voiceTap3'),
  tableRef(HelpingHandAssetsTable, 'voiceCanYouTap2'),
  tableRef(HelpingHandAssetsTable, 'voiceTap2'),
  tableRef(HelpingHandAssetsTable, 'voiceBackgroundTap'),
];
