import { JourneySharedVoiceTable } from '../../../journeys/sharedVoices';

/** The family journey's and the family memory game's music: the relaxing exercise music. */
export const FAMILY_MUSIC_PATH: string = JourneySharedVoiceTable.common.musExerciseRelaxing;
/** Mechanics during which that music is silent. */
export const FAMILY_MUSIC_SILENT_MECHANICS: readonly string[] = ['repetition'];
