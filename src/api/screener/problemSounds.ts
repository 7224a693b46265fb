import { getCachedScreenerData, type ScreenerSound } from '../endpoints';
import type { ProblemSoundTag } from '../../db/profiles/types';
import { findFallbackSpeechSound } from './fallbackSounds';

type Gender = 'male' | 'female' | null;

/** The sounds of the cached screener document for the child, or null when none is cached. */
function cachedDocumentSounds(birthDate: Date | null, gender: Gender): ScreenerSound[] | null {
  try {
    const sounds = getCachedScreenerData(birthDate, gender)?.sounds;
    return Array.isArray(sounds) ? sounds : null;
  } catch {
    return null;
  }
}

function fromDocument(soundIds: readonly string[], sounds: readonly ScreenerSound[], withFallback: boolean): ProblemSoundTag[] {
  const byTitle = new Map(sounds.map((s) => [s.canonizedTitle, s]));
  const tags: ProblemSoundTag[] = [];
  for (const id of soundIds) {
    const found = byTitle.get(id);
    if (found) {
      tags.push({ title: found.title, canonizedTitle: found.canonizedTitle });
      continue;
    }
    const fallback = withFallback ? findFallbackSpeechSound(id) : undefined;
    if (fallback) tags.push({ title: fallback.letter, canonizedTitle: fallback.canonizedTitle });
  }
  return tags;
}

/**
 * The tags of the chosen sounds: the cached screener document's sound, else the built-in English
 * sound; ids found in neither are dropped.
 */
export function toProblemSoundTags(soundIds: readonly string[], birthDate: Date | null, gender: Gender): ProblemSoundTag[] {
  if (soundIds.length === 0) return [];
  return fromDocument(soundIds, cachedDocumentSounds(birthDate, gender) ?? [], true);
}

/**
 * The tags of the explicit save: with a cached document only its sounds count; without one the
 * built-in table serves, so the save never wipes the tags the write-through stored.
 */
export function toSavedProblemSoundTags(soundIds: readonly string[], birthDate: Date | null, gender: Gender): ProblemSoundTag[] {
  if (soundIds.length === 0) return [];
  const sounds = cachedDocumentSounds(birthDate, gender);
  return sounds ? fromDocument(soundIds, sounds, false) : fromDocument(soundIds, [], true);
}
