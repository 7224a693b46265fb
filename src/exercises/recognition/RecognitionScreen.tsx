/*
 * Loads one recognition exercise and turns it into a playable flow. The route context supplies
 * ids, language and sound tables; the query supplies the exercise; from these come the asset list
 * to preload and the flow itself. Both take the same praise pool and voiceovers, so those files
 * are requested before the sticker step plays them. The shell receives everything and shows a load
 * view until the flow can start.
 */
import { useMemo } from 'react';
import { useRecognitionExercise } from '../../content/queries/graph';
import { resolveKey } from '../../flow/config';
import { localizedPool } from '../../model';
import { stickerAwardAssets } from '../assets';
import { getLoadingBackgroundColor } from '../loading';
import { useExerciseAssetPreload } from '../preload';
import { buildRecognitionFlow, recognitionAssetList, type RecognitionFlowSounds } from './buildRecognitionFlow';
import { ExerciseFlowShell, exerciseScreen, useExerciseScreenContext } from './exerciseScreen';
import { recognitionStepRegistries } from './registries';
import { pickRandom } from './shared';

const LOG_TAG = '[recognition-screen]';
const PRAISE_KEYS = Array.from({ length: 12 }, (_, i) => `voPositive${i + 1}`);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The recognition exercise: video, guess, fact and sticker award, handing over to the next item in autoplay. */
export const RecognitionScreen = exerciseScreen('RecognitionScreen', RecognitionScreenBody);

/**
 * A function declaration, because the export above uses it before this point; a const would not be
 * initialised yet.
 */
function RecognitionScreenBody() {
  const context = useExerciseScreenContext(LOG_TAG);
  const { exerciseId, sectionId, autoplay, language, exerciseTable, awardTable, finnyVoiceovers, nextSticker } = context;
  const query = useRecognitionExercise(exerciseId, sectionId);
  const exercise = query.data ?? null;
  // Null means no autoplay, and both the asset list and the reveal sounds branch on it. An empty
  // pool stays an empty list, since ?? falls back only on null.
  const praisePool = useMemo(
    () => (autoplay ? localizedPool(stickerAwardAssets, language, PRAISE_KEYS, resolveKey).map(text).filter(Boolean) : null),
    [autoplay, language],
  );

  const assets = useMemo(
    () =>
      exercise
        ? recognitionAssetList(exercise, { exercise: exerciseTable, stickerAward: awardTable, praisePool, finnyVoiceovers })
        : [],
    [exercise, exerciseTable, awardTable, praisePool, finnyVoiceovers],
  );
  const preload = useExerciseAssetPreload(exercise, assets);

  // The memo also holds the random draw: each recomputation may pick another confetti sound and
  // hands the shell a new flow object.
  const flow = useMemo(() => {
    if (!exercise) return null;
    const confetti = pickRandom([1, 2, 3, 4].map((n) => text(exerciseTable.common[`sfxConfetti${n}`])));
    const sounds: RecognitionFlowSounds = {
      sfxConfetti: confetti || text(exerciseTable.common.sfxConfetti1),
      sfxReward: text(exerciseTable.common.sfxReward),
      sfxCelebration: text(exerciseTable.common.sfxConfetti1),
      sfxPuff: text(awardTable.common.sfxOutroPuff),
      sfxEntrySwoosh: autoplay ? text(awardTable.common.sfxSwooshAppear) || null : null,
      stickerRevealSfx: praisePool ?? [text(awardTable.common.sfxStickerTadaa), text(awardTable.common.sfxStickerWaaw)],
      finnyVoiceovers,
    };
    return buildRecognitionFlow(exercise, sounds, nextSticker);
  }, [exercise, exerciseTable, awardTable, autoplay, praisePool, finnyVoiceovers, nextSticker]);

  // While the exercise is missing the flow is null, which the shell treats as not ready.
  return <ExerciseFlowShell context={context} query={query} preload={preload} flow={flow} registries={recognitionStepRegistries} background={getLoadingBackgroundColor()} />;
}
