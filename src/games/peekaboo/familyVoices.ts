// What the family game says around a reveal: a member's reaction, and the child's name with its
// lead-ins at fixed gaps. The reveal does not wait for either.
import type Phaser from 'phaser';
import { random } from '../../plugins/random';
import { makeVoiceoverSequence } from '../../engine/sound';
import { PEEKABOO_KEYS as K, PEEKABOO_TIMINGS, type FamilyPeekabooItem, type PeekabooSceneConfig } from './sceneConfig';
import { playTrackedAudio } from './trackedAudio';

/** One (sound key, gap) list of the child's name; `loaded` says which keys the scene has. */
export function nameSequenceEntries(
  config: Pick<PeekabooSceneConfig, 'nameVoiceoverPath' | 'introVoiceovers' | 'knownNameVoiceovers' | 'unknownNameVoiceovers'>,
  loaded: (key: string) => boolean,
): { key: string; gapMs: number }[] {
  const T = PEEKABOO_TIMINGS;
  const entries: { key: string; gapMs: number }[] = [];
  const drawn = (count: number, key: (i: number) => string, gapMs: number) => {
    if (count === 0) return;
    const pick = key(Math.min(count - 1, Math.floor(random() * count)));
    if (loaded(pick)) entries.push({ key: pick, gapMs });
  };
  drawn(config.introVoiceovers?.length ?? 0, K.intro, T.leadInGapMs);
  if (config.nameVoiceoverPath && loaded(K.childName)) {
    drawn(config.knownNameVoiceovers?.length ?? 0, K.known, T.leadInGapMs);
    entries.push({ key: K.childName, gapMs: T.nameGapMs });
  } else {
    drawn(config.unknownNameVoiceovers?.length ?? 0, K.unknown, T.nameGapMs);
  }
  return entries;
}

/** The child's name, with its lead-ins, tagged as one sequence when there are several; nothing once the scene `ended`. */
export function playMinimeNameSequence(scene: Phaser.Scene, config: PeekabooSceneConfig, ended: () => boolean): void {
  if (ended()) return;
  const entries = nameSequenceEntries(config, (key) => scene.cache.audio.exists(key));
  const tags = entries.length > 1 ? makeVoiceoverSequence(entries.length, 'Peekaboo name') : [];
  let at = 0;
  entries.forEach((entry, k) => {
    const play = () => {
      if (ended()) return;
      playTrackedAudio(scene, entry.key, tags[k] ? { volume: 1, sequence: tags[k] } : { volume: 1 });
    };
    if (at === 0) play();
    else scene.time.delayedCall(at, play);
    at += entry.gapMs;
  });
}

/** One of the member's reactions, drawn at random. */
export function playReaction(scene: Phaser.Scene, family: FamilyPeekabooItem, ended: () => boolean): void {
  if (ended()) return;
  const count = family.reactionVoiceovers?.length ?? 0;
  if (count === 0) return;
  playTrackedAudio(scene, K.reaction(family.memberId, Math.min(count - 1, Math.floor(random() * count))), { volume: 1 });
}
