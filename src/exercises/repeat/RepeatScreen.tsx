/*
 * Turns the exercise named by the screen context into a list of media to preload and a playable
 * flow, then hands both to `ExerciseFlowShell` along with the query. Until the query has data, the
 * preload list is empty and the flow is null. Both are built from the same memoized voice pools,
 * so the lines the flow receives come from the lists given to the preload.
 */
import { useEffect, useMemo } from 'react';
import { useChildFace } from '../../content/currentChild';
import { useRepeatExercise } from '../../content/queries/graph';
import { resolveKey, type ResolvedTable } from '../../flow/config';
import { localizedPool } from '../../model';
import { exerciseAssets, stickerAwardAssets } from '../assets';
import { getLoadingBackgroundColor } from '../loading';
import { useExerciseAssetPreload, videoFrameSnapshotStore } from '../preload';
import { ExerciseFlowShell, exerciseScreen, pickRandom, useExerciseScreenContext } from '../recognition';
import { buildRepeatFlow, collectRepeatPreloadAssets, REPEAT_FLOW_DEFAULTS, type RepeatFlowAudio } from './buildRepeatFlow';
import { repeatStepRegistries } from './registries';

const LOG_TAG = '[repeat-screen]';
/**
 * Anything that is not a string becomes '', which the code below treats as absent:
 * `filter(Boolean)` drops it from a pool, and `||` replaces it with a fallback.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Numbering starts at 1: `keys('replay', 5)` gives replay1 to replay5.
 */
const keys = (base: string, count: number) => Array.from({ length: count }, (_, i) => `${base}${i + 1}`);
/**
 * A clip numbered above its count is never looked up, so adding one to the assets also means
 * raising the count here.
 */
const POOL_KEYS = {
  yourTurn: keys('yourTurn', 9),
  replay: keys('replay', 5),
  congrats: keys('congrats', 4),
  photoMomentCoaching: keys('photoMoment', 10),
  positive: keys('voPositive', 12),
};

/** The resolved sounds of the repeat flow; the confetti is picked afresh on every call. */
export function repeatFlowAudio(
  ex: ResolvedTable,
  award: ResolvedTable,
  pools: { yourTurn: string[]; replay: string[]; congrats: string[]; photoMomentCoaching: string[]; positive: string[] },
  finnyVoiceovers: readonly string[],
  autoplay: boolean,
): RepeatFlowAudio {
  // The draw covers all four slots, including empty ones, so the result can be ''. The fallback
  // below then uses the first confetti: if slot 4 is drawn but blank, `sfxConfetti1` plays.
  const confetti = pickRandom([1, 2, 3, 4].map((n) => text(ex.common[`sfxConfetti${n}`])));
  return {
    sfxConfetti: confetti || text(ex.common.sfxConfetti1),
    sfxReward: text(ex.common.sfxReward),
    sfxCelebration: text(ex.common.sfxConfetti1),
    sfxPuff: text(award.common.sfxOutroPuff),
    sfxEntrySwoosh: autoplay ? text(award.common.sfxSwooshAppear) || null : null,
    sfxDing: text(ex.common.sfxDing),
    sfxBubblePop: text(ex.common.sfxBubblePop),
    sfxCameraShutter: text(ex.common.sfxCameraShutter),
    stickerRevealSfx: autoplay ? pools.positive : [text(award.common.sfxStickerTadaa), text(award.common.sfxStickerWaaw)],
    finnyVoiceovers,
    yourTurnVos: pools.yourTurn,
    replayVos: pools.replay,
    congratsVos: pools.congrats,
    photoMomentCoachingVos: pools.photoMomentCoaching,
    introHiVo: text(ex.locale.hi),
    introLetsTogetherVo: text(ex.locale.letsLearnTogether),
    introChildrenWalkingVo: text(ex.locale.childrenWalkingToBeach),
    introKiddoLaughingVo: text(ex.locale.kiddoLaughing),
    outroLookAtYouVo: text(award.locale.lookAtYou),
    outroAmazingJobVo: text(ex.locale.amazingJob),
    outroHighFiveVo: text(ex.locale.highFive),
    outroBonusVictoryVo: text(ex.locale.cartoonyBonusVictory),
  };
}

/** The repeat exercise: intro, the word said back, the fact, a photo, the outro and the sticker award. */
export const RepeatScreen = exerciseScreen('RepeatScreen', RepeatScreenBody);

/**
 * Must stay a function declaration: the `exerciseScreen` call above uses it while the module
 * loads, which works only because declarations are hoisted.
 */
function RepeatScreenBody() {
  const context = useExerciseScreenContext(LOG_TAG);
  const { exerciseId, sectionId, autoplay, language, exerciseTable, awardTable, finnyVoiceovers, nextSticker } = context;
  const childFace = useChildFace();
  const background = getLoadingBackgroundColor();
  const query = useRepeatExercise(exerciseId, sectionId);
  const exercise = query.data ?? null;

  // Memoized because `pools` is a dependency of both memos below; a new object on each render
  // would rebuild the asset list and the flow. Blank entries are dropped, so a pool can be shorter
  // than its key list, or empty.
  const pools = useMemo(() => {
    const pool = (table: typeof exerciseAssets, list: readonly string[]) => localizedPool(table, language, list, resolveKey).map(text).filter(Boolean);
    return {
      yourTurn: pool(exerciseAssets, POOL_KEYS.yourTurn),
      replay: pool(exerciseAssets, POOL_KEYS.replay),
      congrats: pool(exerciseAssets, POOL_KEYS.congrats),
      photoMomentCoaching: pool(exerciseAssets, POOL_KEYS.photoMomentCoaching),
      positive: pool(stickerAwardAssets, POOL_KEYS.positive),
    };
  }, [language]);

  // `hasIntroAndOutro` comes from the same defaults that build the flow, which keeps the preloaded
  // sounds in step with the steps that play them.
  const assets = useMemo(
    () =>
      exercise
        ? collectRepeatPreloadAssets({
            exercise,
            hasIntroAndOutro: REPEAT_FLOW_DEFAULTS.hasIntroAndOutro,
            isAutoplay: autoplay,
            exAudio: exerciseTable,
            awardAudio: awardTable,
            voPools: pools,
            finnyTransitionVos: finnyVoiceovers,
            positiveVos: pools.positive,
          })
        : [],
    [exercise, autoplay, exerciseTable, awardTable, pools, finnyVoiceovers],
  );
  const preload = useExerciseAssetPreload(exercise, assets);

  // The memo also holds the confetti pick steady between renders. When a dependency changes, such
  // as the child's face or the next sticker, the flow is rebuilt and the confetti drawn again.
  const flow = useMemo(() => {
    if (!exercise) return null;
    const audio = repeatFlowAudio(exerciseTable, awardTable, pools, finnyVoiceovers, autoplay);
    return buildRepeatFlow(exercise, REPEAT_FLOW_DEFAULTS, audio, childFace, nextSticker);
  }, [exercise, exerciseTable, awardTable, pools, finnyVoiceovers, autoplay, childFace, nextSticker]);

  // Does nothing on mount; the inner function runs on unmount and empties the snapshot store,
  // which lives outside this component and would otherwise keep its contents.
  useEffect(() => () => videoFrameSnapshotStore.getState().clear(), []);

  return <ExerciseFlowShell context={context} query={query} preload={preload} flow={flow} registries={repeatStepRegistries} background={background} />;
}
