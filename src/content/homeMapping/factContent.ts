/*
 * Picks one fact linked to an exercise and flattens it into a video, a picture, a voice-over and a
 * text. The linked nodes are first narrowed to candidates, then one is drawn from the shared
 * random source. The fields are read from that single node, so parts of different facts never mix,
 * and a missing part stays null.
 */
import { log } from '../../core/log';
import type { ContentNode } from '../../db/contentGraph';
import { random } from '../../plugins/random';
import { resolveResourceUrl } from '../resources';
import { findResourceTarget, metaText } from './contentAccessors';
import type { FactContent } from './types';
import { ContentMetadataKey as Meta, ContentType, ResourceRelationType as Res } from './vocabulary';

/**
 * A node of another type still counts when it carries either fact video.
 */
function isFactCandidate(node: ContentNode): boolean {
  return (
    node.type === ContentType.Fact ||
    findResourceTarget(node, Res.PersonalisedFactVideo) !== null ||
    findResourceTarget(node, Res.FactVideo) !== null
  );
}

/** One of the exercise's facts, chosen at random; all fields null when it has none. */
export function mapFactContent(exercise: ContentNode, prefix = '[mapper]'): FactContent {
  const candidates = (exercise.contentRelationships ?? [])
    .map((relationship) => relationship.target)
    .filter((node): node is ContentNode => !!node && isFactCandidate(node));
  let fact: FactContent = { factVideoUrl: null, factImageUrl: null, factVoiceoverUrl: null, factText: null };
  if (candidates.length > 0) {
    // With two candidates a draw of 0.99 gives ⌊1.98⌋ = 1, the second; the clamp covers a source
    // that returns 1.
    const chosen = candidates[Math.min(candidates.length - 1, Math.floor(random() * candidates.length))];
    fact = {
      factVideoUrl:
        resolveResourceUrl(findResourceTarget(chosen, Res.PersonalisedFactVideo)) ??
        resolveResourceUrl(findResourceTarget(chosen, Res.FactVideo)),
      factImageUrl: resolveResourceUrl(findResourceTarget(chosen, Res.FactImage)),
      factVoiceoverUrl: resolveResourceUrl(findResourceTarget(chosen, Res.Sound)),
      factText: metaText(chosen.metadata, Meta.FactText),
    };
  }
  for (const [field, value] of Object.entries(fact)) log.debug(`${prefix} ${field}: ${value ?? '(none)'}`);
  return fact;
}
