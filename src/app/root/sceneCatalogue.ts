// The scene classes the game host starts, by scene key, as the game families bring them; loaded
// with the host, never before. The scenes' defaults that belong to the journeys are set here.
import type { SceneCatalogue } from '../../engine/launchers';
import { setRepetitionPromptDefaults } from '../../exercises/scenes';
import { provideGuessWhatDefaults } from '../../games/guessWhat';
import { GUESS_WHAT_BACKGROUND_COLOR, guessWhatDemoRounds, guessWhatImages, guessWhatSounds } from '../../journeys/guessWhatAssets';
import { JourneySharedVoiceTable } from '../../journeys/journeySharedVoiceTable';
import { loadSceneCatalogue } from './gameFamilies';

// The guess-what game's demo rounds, sounds and pictures belong to the journeys.
provideGuessWhatDefaults({
  demoRounds: guessWhatDemoRounds,
  sounds: guessWhatSounds,
  images: guessWhatImages,
  backgroundColor: GUESS_WHAT_BACKGROUND_COLOR,
});

// The speaking step's prompts, when its config brings none, are the journeys' English ones.
const english = JourneySharedVoiceTable.locales.en;
setRepetitionPromptDefaults({
  promptCanYouSay: english?.promptCanYouSay,
  promptRepeatAfterMe: english?.promptRepeatAfterMe,
  promptYourTurn: english?.promptYourTurn,
  promptOneMoreTime: english?.promptOneMoreTime,
});

/** The scene classes of the installed family list, by key; the host loads them with itself. */
export function loadGameSceneCatalogue(): Promise<SceneCatalogue> {
  return loadSceneCatalogue();
}
