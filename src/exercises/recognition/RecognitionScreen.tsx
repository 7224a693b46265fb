import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useSearchParams } from 'react-router';
import { useOrientationLock } from '../../ui/orientation';
import { useCurrentLanguageCode } from '../../core/language';
import { useRecognitionExercise } from '../../db/queries';
import { localizedPool, useResolvedTable } from '../../flow/config';
import { FlowScreen } from '../../flow/screen';
import { useSectionLevelProgress } from '../../screens/sections/progress';
import { exerciseAssets, finnyLessonTransitionVoiceovers, stickerAwardAssets } from '../assets';
import { getLoadingBackgroundColor } from '../loading';
import { useExerciseAssetPreload, useExercisePreloadReadiness } from '../preload';
import { buildRecognitionFlow, recognitionAssetList, type RecognitionFlowSounds } from './buildRecognitionFlow';
import { exerciseLoadView, useExerciseCompletion, useExerciseScreenExits, useGameHostLoaded, useNextSticker } from './exerciseScreen';
import { recognitionStepRegistries } from './registries';
import { pickRandom } from './shared';

const LOG_TAG = '[recognition-screen]';
const PRAISE_KEYS = Array.from({ length: 12 }, (_, i) => `voPositive${i + 1}`);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The recognition exercise: video, guess, fact and sticker award, handing over to the next item in autoplay. */
export function RecognitionScreen() {
  return (
    <div data-testid="RecognitionScreen" style={{ display: 'contents' }}>
      <RecognitionScreenBody />
    </div>
  );
}

function RecognitionScreenBody() {
  useOrientationLock('portrait');
  const { t } = useTranslation();
  const [params] = useSearchParams();
  const exerciseId = params.get('exerciseId') || null;
  const sectionId = params.get('sectionId') || null;
  const autoplay = params.get('autoplay') === 'true';
  const language = useCurrentLanguageCode();

  // The sticker award is a game step: its host loads while the exercise does.
  const hostLoaded = useGameHostLoaded(LOG_TAG);

  const query = useRecognitionExercise(exerciseId, sectionId);
  const readiness = useExercisePreloadReadiness(exerciseId, sectionId, LOG_TAG);
  const exerciseTable = useResolvedTable(exerciseAssets);
  const awardTable = useResolvedTable(stickerAwardAssets);
  const exercise = query.data ?? null;
  const { markLevelComplete } = useSectionLevelProgress({ sectionId: sectionId ?? '', language });

  const praisePool = useMemo(
    () => (autoplay ? localizedPool(stickerAwardAssets, language, PRAISE_KEYS).map(text).filter(Boolean) : null),
    [autoplay, language],
  );
  const finnyVoiceovers = useMemo(() => finnyLessonTransitionVoiceovers(language), [language]);

  const nextSticker = useNextSticker(exerciseId, autoplay);

  const assets = useMemo(
    () =>
      exercise
        ? recognitionAssetList(exercise, { exercise: exerciseTable, stickerAward: awardTable, praisePool, finnyVoiceovers })
        : [],
    [exercise, exerciseTable, awardTable, praisePool, finnyVoiceovers],
  );
  const preload = useExerciseAssetPreload(exercise, assets);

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

  const exits = useExerciseScreenExits(LOG_TAG, sectionId, autoplay);
  const { onBack } = exits;
  const { onStepStart, onFlowComplete } = useExerciseCompletion(LOG_TAG, { exerciseId, sectionId }, autoplay, markLevelComplete, exits);

  const waiting = exerciseLoadView({
    ids: { exerciseId, sectionId },
    query,
    ready: exercise !== null && flow !== null,
    readiness,
    preload,
    hostLoaded,
    loadErrorText: t('repeat.load_error'),
    onBack,
  });
  if (waiting || !flow) return waiting;
  return (
    <FlowScreen
      flow={flow}
      registries={recognitionStepRegistries}
      onStepStart={onStepStart}
      onFlowComplete={onFlowComplete}
      onFlowExit={onBack}
      onExitConfirmed={onBack}
      showExitButton
      exitMode="pause"
      backgroundColor={getLoadingBackgroundColor()}
    />
  );
}
