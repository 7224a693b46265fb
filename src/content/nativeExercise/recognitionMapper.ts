/*
 * Builds the flat data of a recognition exercise from its content node, the section's other
 * exercises and the section itself. The exercise's own grid sticker becomes the correct answer,
 * wrongStickers supplies the wrong ones, and both go into one list that is shuffled before it is
 * returned. Resources are looked up by relation type and turned into URLs, texts and numbers come
 * from the metadata with fallbacks, and the colours come from the section. The input nodes are
 * only read.
 */
import { log } from '../../core/log';
import type { ContentNode } from '../../db/contentGraph';
import { random } from '../../plugins/random';
import {
  ContentMetadataKey as Meta,
  findResourceTarget,
  mapFactContent,
  metaNumber,
  metaText,
  ResourceRelationType as Res,
  resourceRelationshipsOfType,
} from '../homeMapping';
import { resolveResourceUrl } from '../resources';
import { DEFAULT_EXERCISE_BACKGROUND, DEFAULT_LOOP_COUNT, PLACEHOLDER_SOURCE_ID, PLACEHOLDER_STICKERS } from './constants';
import { describeResourceTypes, stickerImageOf } from './exerciseResources';
import type { AnswerOption, RecognitionExercise } from './types';

const LOG_TAG = '[recognition-mapper]';
const WRONG_ANSWERS = 2;

const urlOf = (node: ContentNode, type: string) => resolveResourceUrl(findResourceTarget(node, type));

/** Fisher–Yates, in place. */
function shuffle<T>(list: T[]): T[] {
  // Slot i is final once its swap is done, because later rounds only touch lower indexes.
  for (let i = list.length - 1; i > 0; i -= 1) {
    // The clamp matters if random() ever gives exactly 1: with i = 2, floor(1 * 3) is 3, one past
    // the slots still open, and Math.min brings it back to 2.
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/** The exercise's own wrong stickers, topped up from its siblings' grid stickers, then placeholders. */
function wrongStickers(exercise: ContentNode, siblings: readonly ContentNode[]): AnswerOption[] {
  const wrong: AnswerOption[] = [];
  for (const relationship of resourceRelationshipsOfType(exercise, Res.GridStickerWrong)) {
    const url = resolveResourceUrl(relationship.target);
    if (url) wrong.push({ imageUrl: url, isCorrect: false, sourceContentId: exercise._id });
  }
  const taken = (url: string) => wrong.some((option) => option.imageUrl === url);
  for (const sibling of siblings) {
    if (wrong.length >= WRONG_ANSWERS) break;
    // The siblings may include the exercise itself, whose grid sticker is the correct answer and
    // must not be offered as a wrong one.
    if (sibling._id === exercise._id) continue;
    const url = urlOf(sibling, Res.GridSticker);
    if (url && !taken(url)) wrong.push({ imageUrl: url, isCorrect: false, sourceContentId: sibling._id });
  }
  for (const placeholder of PLACEHOLDER_STICKERS) {
    if (wrong.length >= WRONG_ANSWERS) break;
    if (!taken(placeholder)) wrong.push({ imageUrl: placeholder, isCorrect: false, sourceContentId: PLACEHOLDER_SOURCE_ID });
  }
  // The first loop takes every wrong sticker of the exercise without a limit, so three of them are
  // cut to the first two here.
  return wrong.slice(0, WRONG_ANSWERS);
}

export function mapRecognitionExercise(
  exercise: ContentNode,
  siblings: readonly ContentNode[] = [],
  section?: ContentNode | null,
): RecognitionExercise {
  const correctImageUrl = urlOf(exercise, Res.GridSticker);
  // Without a grid sticker URL no option is marked correct, and the list holds wrong answers only.
  const options: AnswerOption[] = correctImageUrl
    ? [{ imageUrl: correctImageUrl, isCorrect: true, sourceContentId: exercise._id }]
    : [];
  options.push(...wrongStickers(exercise, siblings));
  const data: RecognitionExercise = {
    id: exercise._id,
    title: metaText(exercise.metadata, Meta.Title) || exercise.title || '',
    canonicalName: metaText(exercise.metadata, Meta.Title),
    identifier: exercise.identifier ?? null,
    videoUrl: urlOf(exercise, Res.Video),
    loopCount: metaNumber(exercise.metadata, Meta.LoopCount, DEFAULT_LOOP_COUNT),
    correctImageUrl,
    answerOptions: shuffle(options),
    guessingSoundUrl: urlOf(exercise, Res.GuessingPartSound),
    sound1Url: urlOf(exercise, Res.Sound1),
    sound2Url: urlOf(exercise, Res.Sound2),
    backgroundColor: metaText(section?.metadata, Meta.BackgroundColor) || DEFAULT_EXERCISE_BACKGROUND,
    textColor: metaText(section?.metadata, Meta.TextColor),
    ...mapFactContent(exercise, LOG_TAG),
    stickerImageUrl: stickerImageOf(exercise),
  };
  log.debug(`${LOG_TAG} mapped`, data);
  log.debug(`${LOG_TAG} content types`, describeResourceTypes(exercise));
  return data;
}
