// The mascot's clips of the exercise scenes, by the names the scenes know them by.
import type { RigClip } from '..';
import { finnyIdleClip } from './idle';
import { finnyShowClip } from './show';
import { finnyTalkCanYouSayClip, finnyTalkRepeatClip, finnyTalkYourTurnClip } from './talk';

export { finnyIdleClip } from './idle';
export { finnyShowClip } from './show';
export { finnyTalkCanYouSayClip, finnyTalkClipAt, finnyTalkClips, finnyTalkRepeatClip, finnyTalkYourTurnClip } from './talk';
export { oscillationTrack } from '..';

/**
 * finnyClips is typed by this union, so a name added here doesn't compile until it has a clip
 * there.
 */
export type FinnyClipName = 'idle' | 'show' | 'talk-repeat' | 'talk-canyousay' | 'talk-yourturn';

/**
 * Holds the same clip objects that the named exports give, not copies, so a lookup by name and a
 * direct import can be compared by identity.
 */
export const finnyClips: Readonly<Record<FinnyClipName, RigClip>> = Object.freeze({
  idle: finnyIdleClip,
  show: finnyShowClip,
  'talk-repeat': finnyTalkRepeatClip,
  'talk-canyousay': finnyTalkCanYouSayClip,
  'talk-yourturn': finnyTalkYourTurnClip,
});
