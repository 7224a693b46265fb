// The step configs of a matching lesson and the builder that turns lesson groups into flow steps.
import {
  ownEntry,
  type MatchyAudio,
  type MatchyCard,
  type MatchyCelebrationVideo,
  type MatchyIntroConfig,
  type MatchyLessonGroup,
  type MatchyMatchConfig,
  type MatchyOutroConfig,
  type MatchyStep,
  type MatchyThemeColors,
  type TableRef,
} from '../../model';
import {
  matchyFirstIntroVoiceovers,
  matchyHintPhrases,
  matchyNegativeVoiceovers,
  matchyOtherIntroVoiceovers,
  matchyPositiveVoiceovers,
} from './matchyAssets';
import { MatchyAssetsTable } from './matchyAssetsTable';

export type MatchyIntroKind = 'first' | 'other';

/** A card; its clip is the set's, so a card the set's table does not list has no `voiceoverPath` at all. */
export function makeMatchyCard(id: string, imagePath: string, voices: Readonly<Record<string, TableRef>>): MatchyCard {
  const voiceoverPath = ownEntry(voices, id);
  return voiceoverPath ? { id, imagePath, voiceoverPath } : { id, imagePath };
}

export function makeMatchyIntroConfig(colors: MatchyThemeColors, foregroundImage: string | undefined, kind: MatchyIntroKind): MatchyIntroConfig {
  const art = MatchyAssetsTable.common;
  const first = kind === 'first';
  return {
    colors,
    ...(foregroundImage !== undefined ? { foregroundImage } : {}),
    backgroundMusic: art.musBackground,
    giftImagePath: art.pbAward,
    minimeImagePath: art.introMinimeScuba,
    minimeHeadPath: art.introMinimeHead,
    resetSession: first,
    introVoiceoverPaths: [...(first ? matchyFirstIntroVoiceovers : matchyOtherIntroVoiceovers)],
  };
}

/** The sounds and voice lists every lesson set plays; each set makes its own record or copies another's. */
export function makeMatchyAudio(): MatchyAudio {
  const art = MatchyAssetsTable.common;
  return {
    backgroundMusic: art.musBackground,
    ambientMusic: art.musHarp,
    correctSfx: art.sfxCorrect,
    wrongSfx: art.sfxWrong,
    puffSfx: art.sfxPuff,
    positiveVoiceovers: [...matchyPositiveVoiceovers],
    negativeVoiceovers: [...matchyNegativeVoiceovers],
    introPhraseVoiceovers: [...matchyHintPhrases],
  };
}

/** One outro per lesson, in its colours, the videos taken in turn. */
export function makeMatchyOutroConfigs(
  configs: readonly MatchyMatchConfig[],
  foregroundImage: string,
  videos: readonly MatchyCelebrationVideo[],
): MatchyOutroConfig[] {
  return configs.map((config, i) => {
    const video = videos[i % videos.length];
    return { colors: config.colors, foregroundImage, celebrationVideoPath: video.video, celebrationPosterPath: video.poster };
  });
}

/**
 * The intro, lesson and outro steps of every lesson of the groups, in order. Only the flow's first
 * lesson opens with the first-time invitations; lesson numbers in the ids restart in each group.
 * The input is never written: intros and lesson configs are new records, outros the group's own.
 */
export function buildFlowSteps(groups: readonly MatchyLessonGroup[]): MatchyStep[] {
  const steps: MatchyStep[] = [];
  let lessons = 0;
  for (const { prefix, configs, outros } of groups) {
    configs.forEach((config, o) => {
      const kind: MatchyIntroKind = lessons === 0 ? 'first' : 'other';
      lessons += 1;
      const n = o + 1;
      steps.push(
        {
          id: `${prefix}-intro${n}`,
          renderer: 'game',
          mechanic: 'matchyIntro',
          config: makeMatchyIntroConfig(config.colors, config.foregroundImage, kind),
          transition: { type: 'fade' },
        },
        { id: `${prefix}-lesson${n}`, renderer: 'game', mechanic: 'matchyMatch', config: { ...config }, transition: { type: 'none' } },
        { id: `${prefix}-outro${n}`, renderer: 'game', mechanic: 'matchyOutro', config: outros[o], transition: { type: 'none' } },
      );
    });
  }
  return steps;
}
