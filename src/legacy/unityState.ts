/*
 * Turns the raw save text of the old app into checked player records and archives each one as a
 * database row. importLegacyUnityState asks the bridge for the text, parseEasySaveProfile checks
 * it from the envelope inward, and the players that survive are inserted one at a time. Problems
 * travel as strings in an errors list, so a bad player or a failed insert costs only that player,
 * while a bad envelope or profile yields no players at all. A conflict on the player identifier is
 * ignored, so a repeated import adds no second row.
 */
import { log } from '../core/log';
import { databaseSchema, type AppDatabase } from '../db/core';
import { now } from '../plugins/clock';
import { legacyDataBridge } from '../plugins/legacyDataBridge';
import { errorText } from './steps';

// The old games' saved profile: the game account, one player per child and the current player.
// Nothing reads it yet; each player is archived with its whole JSON text.

export interface EasySavePlayer {
  identifier: string;
  nativeIdentifier: string | null;
  nickname: string | null;
  /**
   * Serialised again from the parsed element: fields the checks ignore are kept, the original
   * spacing is not.
   */
  rawJson: string;
}

export interface EasySaveProfile {
  identifier: string | null;
  currentPlayerIdentifier: string | null;
  players: EasySavePlayer[];
  errors: string[];
}

export interface UnityStateImportResult {
  /**
   * Counts the players that passed the checks, so it equals inserted plus alreadyPresent plus the
   * inserts that failed; dropped elements appear only in errors.
   */
  parsed: number;
  inserted: number;
  alreadyPresent: number;
  errors: string[];
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * An explicit null counts as present here, which is why the callers test for null separately.
 */
const absent = (o: Json, key: string) => !(key in o) || o[key] === undefined;
const textOrNull = (o: Json, key: string) => absent(o, key) || o[key] === null || typeof o[key] === 'string';
const emptyProfile = (errors: string[] = []): EasySaveProfile => ({ identifier: null, currentPlayerIdentifier: null, players: [], errors });

/**
 * A wrong type here rejects the whole profile. A missing PlayerList or Players passes and means no
 * players, but a null in either place fails.
 */
function profileShapeOk(profile: unknown): profile is Json {
  if (!isObject(profile) || !textOrNull(profile, 'Identifier')) return false;
  if (absent(profile, 'PlayerList')) return true;
  const list = profile.PlayerList;
  if (!isObject(list) || !textOrNull(list, 'CurrentIdentifier')) return false;
  return absent(list, 'Players') || Array.isArray(list.Players);
}

/**
 * A missing Identifier passes, so that the caller can report it with its own message; a null or
 * empty one fails here.
 */
function playerShapeOk(player: Json): boolean {
  if (!absent(player, 'Identifier') && !(typeof player.Identifier === 'string' && player.Identifier.length > 0)) return false;
  return textOrNull(player, 'NativeIdentifier') && textOrNull(player, 'Nickname');
}

/** Validates the saved profile level by level; never throws. */
export function parseEasySaveProfile(raw: string | null): EasySaveProfile {
  if (!raw) return emptyProfile();
  let envelope: unknown;
  try {
    envelope = JSON.parse(raw);
  } catch (error) {
    return emptyProfile([`easy-save: malformed JSON: ${errorText(error)}`]);
  }
  // A missing UserDataKey gets through to the next check; one that is present but null, an array
  // or a plain value stops here.
  if (!isObject(envelope) || (!absent(envelope, 'UserDataKey') && !isObject(envelope.UserDataKey))) {
    return emptyProfile(['easy-save: envelope shape mismatch (no UserDataKey)']);
  }
  const data = envelope.UserDataKey as Json | undefined;
  if (!data || absent(data, 'value')) return emptyProfile(['easy-save: envelope mismatch (no UserDataKey.value)']);
  const profile = data.value;
  if (!profileShapeOk(profile)) return emptyProfile(['easy-save: UserDataKey.value shape mismatch']);

  // The shape check has already refused a malformed list, so these fallbacks only stand in for
  // absent ones.
  const list = isObject(profile.PlayerList) ? profile.PlayerList : {};
  const elements = Array.isArray(list.Players) ? list.Players : [];
  const players: EasySavePlayer[] = [];
  const errors: string[] = [];
  elements.forEach((element: unknown, i: number) => {
    // The object test must come first, because the `in` operator behind the later checks throws on
    // plain values. For [{Identifier: "a"}, 5, {}] the result is one player and two errors, for
    // player[1] and player[2].
    if (!isObject(element)) errors.push(`easy-save: player[${i}] is not an object — dropping`);
    else if (!playerShapeOk(element)) errors.push(`easy-save: player[${i}] failed shape check — dropping`);
    else if (absent(element, 'Identifier')) errors.push(`easy-save: player[${i}] missing Identifier — dropping`);
    else {
      players.push({
        identifier: element.Identifier as string,
        nativeIdentifier: (element.NativeIdentifier as string | null | undefined) ?? null,
        nickname: (element.Nickname as string | null | undefined) ?? null,
        rawJson: JSON.stringify(element),
      });
    }
  });
  return {
    identifier: (profile.Identifier as string | null | undefined) ?? null,
    currentPlayerIdentifier: (list.CurrentIdentifier as string | null | undefined) ?? null,
    players,
    errors,
  };
}

/** Archives each valid player once in `legacy_unity_state`; never throws. */
export async function importLegacyUnityState(db: AppDatabase): Promise<UnityStateImportResult> {
  let answer;
  try {
    answer = await legacyDataBridge().readLegacyEasySaveProfile();
  } catch (error) {
    return { parsed: 0, inserted: 0, alreadyPresent: 0, errors: [`readLegacyEasySaveProfile failed: ${errorText(error)}`] };
  }
  if (!answer.present) return { parsed: 0, inserted: 0, alreadyPresent: 0, errors: [] };
  const profile = parseEasySaveProfile(answer.raw ?? null);
  // Copied, so insert failures are added to the result without changing the parsed profile.
  const errors = [...profile.errors];
  if (profile.players.length === 0) {
    if (errors.length > 0) log.debug('[legacy-migration] importLegacyUnityState parsed 0 players with errors', errors);
    return { parsed: 0, inserted: 0, alreadyPresent: 0, errors };
  }

  // Read once, so the rows of one run share the same time.
  const importedAt = now();
  let inserted = 0;
  let alreadyPresent = 0;
  for (const player of profile.players) {
    try {
      const written = await db
        .insert(databaseSchema.legacyUnityState)
        .values({
          accountIdentifier: profile.identifier,
          currentPlayerIdentifier: profile.currentPlayerIdentifier,
          playerIdentifier: player.identifier,
          nativeIdentifier: player.nativeIdentifier,
          nickname: player.nickname,
          rawJson: player.rawJson,
          importedAt,
        })
        .onConflictDoNothing({ target: databaseSchema.legacyUnityState.playerIdentifier })
        .returning({ id: databaseSchema.legacyUnityState.id });
      // A skipped conflict returns no rows. The stored row then stays as it was, even if the save
      // has changed since. With three players, one new, one archived and one failing, the counts
      // are parsed=3, inserted=1, alreadyPresent=1.
      if (written.length > 0) inserted += 1;
      else alreadyPresent += 1;
    } catch (error) {
      errors.push(`insert legacy_unity_state row failed for ${player.identifier}: ${errorText(error)}`);
    }
  }
  const counts = `parsed=${profile.players.length}, inserted=${inserted}, alreadyPresent=${alreadyPresent}`;
  if (errors.length > 0) log.debug(`[legacy-migration] importLegacyUnityState finished with ${errors.length} errors (${counts})`, errors);
  else log.info(`[legacy-migration] importLegacyUnityState done (${counts})`);
  return { parsed: profile.players.length, inserted, alreadyPresent, errors };
}
