import type { GameEngineInstance } from './types';
import type { PauseOwner } from './scenes';

// The one place that pauses, resumes, mutes and unmutes a game's sounds. Like a scene's pause,
// each pause and each mute has owners (a freeze hold, the flow's pause, the app in the background):
// the sounds play again only when the last pause owner lets go, and the game's own mute flag comes
// back only when the last mute owner lets go. A sound started while its game's sounds are held
// starts paused and plays at that resume.

interface SoundOwners {
  pauses: Set<PauseOwner>;
  mutes: Set<PauseOwner>;
  /** The mute the game has of its own, in force again once no owner mutes it. */
  ownMute: boolean;
}

const perGame = new WeakMap<GameEngineInstance, SoundOwners>();

function attempt(action: () => void): void {
  try {
    action();
  } catch {
    // a sound manager that fails here must not stop the caller's other steps
  }
}

function readMute(game: GameEngineInstance): boolean {
  try {
    return game.sound?.mute === true;
  } catch {
    return false;
  }
}

function writeMute(game: GameEngineInstance, muted: boolean): void {
  attempt(() => {
    if (game.sound) game.sound.mute = muted;
  });
}

function ownersOf(game: GameEngineInstance): SoundOwners {
  let owners = perGame.get(game);
  if (!owners) {
    owners = { pauses: new Set(), mutes: new Set(), ownMute: readMute(game) };
    perGame.set(game, owners);
  }
  return owners;
}

/** Pauses the game's sounds for this owner; answers whether it is the first owner to hold them. */
export function pauseGameSounds(game: GameEngineInstance, owner: PauseOwner): boolean {
  const { pauses } = ownersOf(game);
  const first = pauses.size === 0;
  pauses.add(owner);
  // every owner pauses: a sound started before this one came, for lack of a hold, stands still too
  attempt(() => game.sound?.pauseAll());
  return first;
}

/** Lets go of this owner's pause; the sounds play again only when no other owner holds them. */
export function resumeGameSounds(game: GameEngineInstance, owner: PauseOwner): boolean {
  const owners = perGame.get(game);
  if (!owners?.pauses.delete(owner) || owners.pauses.size > 0) return false;
  attempt(() => game.sound?.resumeAll());
  return true;
}

/** Mutes the game for this owner. */
export function muteGameSounds(game: GameEngineInstance, owner: PauseOwner): void {
  const owners = ownersOf(game);
  // the flag read when the first owner comes is the game's own
  if (owners.mutes.size === 0) owners.ownMute = readMute(game);
  owners.mutes.add(owner);
  writeMute(game, true);
}

/** Lets go of this owner's mute; the game's own mute comes back when no other owner mutes it. */
export function unmuteGameSounds(game: GameEngineInstance, owner: PauseOwner): boolean {
  const owners = perGame.get(game);
  if (!owners?.mutes.delete(owner) || owners.mutes.size > 0) return false;
  writeMute(game, owners.ownMute);
  return true;
}

/** Sets the game's own mute: at once, or, while an owner mutes it, for when the last one lets go. */
export function setOwnGameMute(game: GameEngineInstance, muted: boolean): void {
  const owners = perGame.get(game);
  if (owners && owners.mutes.size > 0) {
    owners.ownMute = muted;
    return;
  }
  if (owners) owners.ownMute = muted;
  writeMute(game, muted);
}

/** Whether some owner holds the game's sounds paused. */
export function areGameSoundsHeld(game: GameEngineInstance | null | undefined): boolean {
  return game ? (perGame.get(game)?.pauses.size ?? 0) > 0 : false;
}

/** Whether some owner mutes the game. */
export function isGameMuteOwned(game: GameEngineInstance): boolean {
  return (perGame.get(game)?.mutes.size ?? 0) > 0;
}

/** A released engine starts afresh: no owner holds its sounds, and it is not muted. */
export function forgetGameSoundOwners(game: GameEngineInstance): void {
  perGame.delete(game);
  writeMute(game, false);
}
