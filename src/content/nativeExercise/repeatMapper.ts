/*
 * Builds the flat data of a repeat exercise from its content node and, for the colours, its
 * section. Sticker relationships become playground sprites, each with its placement read from the
 * relationship's metadata rather than from the target. Sprites and sounds without a usable URL are
 * dropped, while single resources such as the video stay null. The words to listen for come from a
 * metadata list or, failing that, from the title.
 */
import { log } from '../../core/log';
import type { ContentMetadata, ContentNode, ResourceRelationship } from '../../db/contentGraph';
import {
  ContentMetadataKey as Meta,
  ContentType,
  findResourceTarget,
  mapFactContent,
  metaNumber,
  metaText,
  numberOf,
  ResourceRelationType as Res,
  resourceRelationshipsOfType,
} from '../homeMapping';
import { resolveResourceUrl } from '../resources';
import { DEFAULT_EXERCISE_BACKGROUND, DEFAULT_VIDEO_DURATION_S, PLAYGROUND_SPRITE_META_KEYS } from './constants';
import { describeResourceTypes, stickerImageOf } from './exerciseResources';
import type { PlaygroundSprite, RepeatExercise } from './types';

const LOG_TAG = '[repeat-mapper]';

/**
 * The listed words when given, else the words of the title without its one-letter words: an
 * article such as "a" would be heard in almost any utterance.
 */
export function recognizedWordsOf(exercise: ContentNode): string[] {
  const listed = metaText(exercise.metadata, Meta.RecognizedWords);
  // A blank list falls through to the title, but a list of commas alone does not: "," passes this
  // test and ends as an empty array. "cat, ,dog" gives "cat" and "dog".
  if (listed && listed.trim() !== '') {
    return listed
      .split(',')
      .map((word) => word.trim())
      .filter((word) => word !== '');
  }
  // Spreading counts code points, so a single character stored as a surrogate pair still counts as
  // one letter. "A big cat" gives "big" and "cat"; a missing title splits into one empty string,
  // which the filter drops.
  return (metaText(exercise.metadata, Meta.Title) ?? '').split(/\s+/).filter((word) => [...word].length > 1);
}

/**
 * Key order is priority: the first key whose text is not null wins, so callers list the preferred
 * spelling first.
 */
const firstText = (meta: ContentMetadata, ...keys: string[]): string | null => {
  for (const key of keys) {
    const value = metaText(meta, key);
    if (value !== null) return value;
  }
  return null;
};

function playgroundSprite(relationship: ResourceRelationship): PlaygroundSprite | null {
  const imageUrl = resolveResourceUrl(relationship.target);
  // A null result marks a sprite that has no image to show; mapRepeatExercise filters those out.
  if (!imageUrl) return null;
  const meta: ContentMetadata = relationship.metadata ?? {};
  // Unknown keys are only reported with their values; the sprite is still built from the known
  // ones.
  const unknownKeys = Object.keys(meta).filter((key) => !PLAYGROUND_SPRITE_META_KEYS.has(key));
  if (unknownKeys.length > 0) {
    log.warn(`${LOG_TAG} playgroundSprite unknown meta keys`, {
      unknownKeys,
      values: Object.fromEntries(unknownKeys.map((key) => [key, meta[key]])),
    });
  }
  // Missing placement values fall back to centre 0.5, 0.5 and size 1 by 1. For zPosition the
  // position key comes before zIndex, and because ?? is used, a position read as 0 is kept instead
  // of giving way to zIndex.
  return {
    imageUrl,
    facePoint: numberOf(meta.facePoint),
    centerX: metaNumber(meta, 'centerX', 0.5),
    centerY: metaNumber(meta, 'centerY', 0.5),
    width: metaNumber(meta, 'width', 1),
    height: metaNumber(meta, 'height', 1),
    zPosition: numberOf(meta[Meta.Position]) ?? numberOf(meta.zIndex) ?? 0,
    centerKind: firstText(meta, 'centerType', 'centerKind'),
    stickerheadKind: firstText(meta, 'stickerheadType', 'stickerheadKind'),
    trigger: metaText(meta, 'trigger'),
    gesture: metaText(meta, 'gesture'),
  };
}

function teacherFaceUrl(exercise: ContentNode): string | null {
  // Only the first video marker counts: if it has no image the answer is null, even when a later
  // marker has one. Relationships without a target are passed over.
  const marker = exercise.contentRelationships?.find((relationship) => relationship.target?.type === ContentType.VideoMarker)?.target;
  return marker ? resolveResourceUrl(findResourceTarget(marker, Res.Image)) : null;
}

export function mapRepeatExercise(exercise: ContentNode, section?: ContentNode | null): RepeatExercise {
  // Sticker heads come before playground images, and the map and filter below keep that order in
  // playgroundSprites.
  const stickers = [
    ...resourceRelationshipsOfType(exercise, Res.StickerHead),
    ...resourceRelationshipsOfType(exercise, Res.StickerheadPlaygroundImage),
  ];
  const data: RepeatExercise = {
    id: exercise._id,
    title: metaText(exercise.metadata, Meta.Title) || exercise.title || '',
    canonicalName: metaText(exercise.metadata, Meta.Title),
    identifier: exercise.identifier ?? null,
    videoUrl: resolveResourceUrl(findResourceTarget(exercise, Res.Video)),
    videoDuration: metaNumber(exercise.metadata, Meta.Duration, DEFAULT_VIDEO_DURATION_S),
    recognizedWords: recognizedWordsOf(exercise),
    backgroundColor: metaText(section?.metadata, Meta.BackgroundColor) || DEFAULT_EXERCISE_BACKGROUND,
    textColor: metaText(section?.metadata, Meta.TextColor),
    teacherFaceUrl: teacherFaceUrl(exercise),
    playgroundSprites: stickers
      .map(playgroundSprite)
      .filter((sprite): sprite is PlaygroundSprite => sprite !== null),
    playgroundSoundUrls: resourceRelationshipsOfType(exercise, Res.StickerheadPlaygroundSound)
      .map((relationship) => resolveResourceUrl(relationship.target))
      .filter((url): url is string => url !== null),
    ...mapFactContent(exercise, LOG_TAG),
    stickerImageUrl: stickerImageOf(exercise),
  };
  log.debug(`${LOG_TAG} mapped`, data);
  log.debug(`${LOG_TAG} content types`, describeResourceTypes(exercise));
  return data;
}
