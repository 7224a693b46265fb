/*
 * Builds the numbered tags that tie the clips of one voice-over together, and attaches a tag to an
 * effect's options without changing the original object.
 */
import type { SfxOptions, VoiceoverSequenceInfo } from './types';

let sequenceCounter = 0;

/** Tags for the clips of one multi-clip voice-over, sharing one new id. */
export function makeVoiceoverSequence(count: number, name?: string): VoiceoverSequenceInfo[] {
  // Fractions are cut, so 2.7 gives positions 1 and 2 of 2; negative or non-finite counts give no
  // tags and use up no id.
  const n = typeof count === 'number' && Number.isFinite(count) ? Math.max(0, Math.trunc(count)) : 0;
  if (n === 0) return [];
  sequenceCounter += 1;
  const id = `voiceover-sequence-${sequenceCounter}`;
  const trimmed = typeof name === 'string' ? name.trim() : '';
  return Array.from({ length: n }, (_, i) => ({
    id,
    position: i + 1,
    total: n,
    ...(trimmed ? { name: trimmed } : {}),
  }));
}

export function withVoiceoverSequence<T extends SfxOptions>(
  options: T | undefined,
  entry: VoiceoverSequenceInfo,
): T & { sequence: VoiceoverSequenceInfo } {
  return { ...(options as T), sequence: entry };
}
