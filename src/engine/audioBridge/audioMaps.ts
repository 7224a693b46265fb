import { RELEASE_EVENT, type GameEngineInstance } from '../pool';

// Audio key → URL, per game (emptied at every `tz:release`, dropped with the game) and for loaders
// that belong to no game.

const gameMaps = new WeakMap<GameEngineInstance, Map<string, string>>();
const releaseArmed = new WeakSet<GameEngineInstance>();
const processMap = new Map<string, string>();

/** The game's audio map (created on first use), or the process-wide one without a game. */
export function gameAudioMap(game: GameEngineInstance | null | undefined): Map<string, string> {
  if (!game) return processMap;
  let map = gameMaps.get(game);
  if (!map) {
    map = new Map();
    gameMaps.set(game, map);
    game.events.once('destroy', () => gameMaps.delete(game));
  }
  if (!releaseArmed.has(game)) {
    releaseArmed.add(game);
    const armedMap = map;
    game.events.once(RELEASE_EVENT, () => {
      releaseArmed.delete(game);
      armedMap.clear();
    });
  }
  return map;
}

/** The URL registered for the key in the game's map, else in the process-wide map, else null. */
export function resolveGameAudioUrl(key: string, game: GameEngineInstance | null | undefined): string | null {
  const hit = game ? gameMaps.get(game)?.get(key) : undefined;
  return hit ?? processMap.get(key) ?? null;
}
