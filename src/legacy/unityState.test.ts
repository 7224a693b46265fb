// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { databaseSchema } from '../db/core';
import { openMigratedDatabase } from '../db/testDatabase';
import { fakeCallLog } from '../plugins/fakeCalls';
import { setClock } from '../plugins/clock';
import { importLegacyUnityState, parseEasySaveProfile } from './unityState';

/**
 * Builds the stored text around a profile: the parser looks for the content under
 * UserDataKey.value. The cases that need a broken outer layer write their JSON by hand instead.
 */
const envelope = (value: unknown) => JSON.stringify({ UserDataKey: { __type: 'profile', value } });
/**
 * The current player is 'p1' whatever players are passed. The extra members are spread last, so
 * they would replace Identifier or PlayerList if given under those names.
 */
const profile = (players: unknown[], extra: Record<string, unknown> = {}) =>
  envelope({ Identifier: 'acc-1', PlayerList: { CurrentIdentifier: 'p1', Players: players }, ...extra });

/**
 * Replaces the whole test global, so a rejection or profile set earlier does not linger. With
 * undefined the plugin entry has no fixture at all, which is how a test asks for an absent
 * profile.
 */
function simulateEasySave(answer: unknown): void {
  window.__TZ_TEST__ = { platform: 'ios', plugins: { LegacyDataBridge: answer === undefined ? {} : { fixture: { easySave: answer } } } };
}

// Setting the length to 0 empties the shared array in place, so other holders of it see the reset
// as well. The fixed clock is what makes importedAt exactly 5_000. The bridge answer is not reset
// here: each import test sets its own before importing.
beforeEach(() => {
  fakeCallLog.length = 0;
  setClock(() => 5_000);
});

describe('parseEasySaveProfile', () => {
  // Null and an empty text count as "nothing stored" and give no error. The messages tell two
  // envelope faults apart: one for an envelope or UserDataKey that is not an object, the other for
  // an object that lacks the next level.
  it.each([
    ['no text', null, []],
    ['an empty text', '', []],
    ['an array envelope', '[1,2]', ['easy-save: envelope shape mismatch (no UserDataKey)']],
    ['an envelope whose UserDataKey is text', JSON.stringify({ UserDataKey: 'x' }), ['easy-save: envelope shape mismatch (no UserDataKey)']],
    ['an envelope without UserDataKey', JSON.stringify({ other: 1 }), ['easy-save: envelope mismatch (no UserDataKey.value)']],
    ['a UserDataKey without value', JSON.stringify({ UserDataKey: {} }), ['easy-save: envelope mismatch (no UserDataKey.value)']],
    ['a profile whose Identifier is a number', envelope({ Identifier: 3 }), ['easy-save: UserDataKey.value shape mismatch']],
    ['Players that is no array', envelope({ PlayerList: { Players: {} } }), ['easy-save: UserDataKey.value shape mismatch']],
  ])('%s gives the empty profile with %j', (_name, raw, errors) => {
    // One wrong member at profile level, such as Identifier 3, discards the whole profile,
    // including its identifiers. A bad player costs only that player, as a later test shows.
    expect(parseEasySaveProfile(raw)).toEqual({ identifier: null, currentPlayerIdentifier: null, players: [], errors });
  });

  it('reports malformed JSON with the parser message', () => {
    const { errors, players } = parseEasySaveProfile('{nope');
    expect(players).toEqual([]);
    expect(errors).toHaveLength(1);
    // Only the prefix is fixed, because the wording after it comes from the JavaScript engine's
    // JSON parser.
    expect(errors[0]).toMatch(/^easy-save: malformed JSON: .+/);
  });

  it('drops bad players by index and keeps every member of a good one', () => {
    const parsed = parseEasySaveProfile(profile([5, { Identifier: '' }, {}, { Identifier: 'p1', Extra: 1 }, null]));
    // The index is the position in the stored array, not among the survivors, so the good player
    // at 3 leaves a gap between 2 and 4. Three reasons are told apart: not an object (5 and null),
    // an empty Identifier, and none at all. Null needs its own check, since typeof null is
    // 'object'.
    expect(parsed.errors).toEqual([
      'easy-save: player[0] is not an object — dropping',
      'easy-save: player[1] failed shape check — dropping',
      'easy-save: player[2] missing Identifier — dropping',
      'easy-save: player[4] is not an object — dropping',
    ]);
    expect(parsed).toMatchObject({ identifier: 'acc-1', currentPlayerIdentifier: 'p1' });
    // rawJson is compared as text, so the order of members counts too. Extra has no field of its
    // own and survives only there, while the absent members become null.
    expect(parsed.players).toEqual([{ identifier: 'p1', nativeIdentifier: null, nickname: null, rawJson: '{"Identifier":"p1","Extra":1}' }]);
  });
});

describe('importLegacyUnityState', () => {
  it('archives one row per valid player, and a second import finds it already present', async () => {
    const { db } = await openMigratedDatabase();
    simulateEasySave(profile([5, { Identifier: '' }, {}, { Identifier: 'p1', Extra: 1, NativeIdentifier: 'n1', Nickname: 'Mia' }]));
    const first = await importLegacyUnityState(db);
    // parsed counts the players that passed the checks, so four entries give 1, and the three
    // dropped ones appear only as errors.
    expect(first).toEqual({
      parsed: 1,
      inserted: 1,
      alreadyPresent: 0,
      errors: [
        'easy-save: player[0] is not an object — dropping',
        'easy-save: player[1] failed shape check — dropping',
        'easy-save: player[2] missing Identifier — dropping',
      ],
    });
    const rows = await db.select().from(databaseSchema.legacyUnityState);
    expect(rows).toEqual([
      {
        id: 1,
        accountIdentifier: 'acc-1',
        currentPlayerIdentifier: 'p1',
        playerIdentifier: 'p1',
        nativeIdentifier: 'n1',
        nickname: 'Mia',
        rawJson: '{"Identifier":"p1","Extra":1,"NativeIdentifier":"n1","Nickname":"Mia"}',
        importedAt: 5_000,
      },
    ]);
    expect(JSON.parse(rows[0].rawJson)).toHaveProperty('Extra', 1);

    // The second profile names p1 without a nickname and still counts as already present, so the
    // match does not need equal content.
    simulateEasySave(profile([{ Identifier: 'p1' }]));
    expect(await importLegacyUnityState(db)).toEqual({ parsed: 1, inserted: 0, alreadyPresent: 1, errors: [] });
  });

  // Null is accepted where a number is refused: Identifier null keeps the profile, while
  // Identifier 3 in the parser cases discards it. The nulls also stay in rawJson as written and
  // are not left out.
  it('keeps a profile and players whose members are null, with nulls stored', async () => {
    const { db } = await openMigratedDatabase();
    const raw = envelope({ Identifier: null, PlayerList: { CurrentIdentifier: null, Players: [{ Identifier: 'p1', NativeIdentifier: null, Nickname: null }] } });
    simulateEasySave(raw);
    expect(await importLegacyUnityState(db)).toEqual({ parsed: 1, inserted: 1, alreadyPresent: 0, errors: [] });
    const [stored] = await db.select().from(databaseSchema.legacyUnityState);
    expect(stored).toMatchObject({ accountIdentifier: null, currentPlayerIdentifier: null, playerIdentifier: 'p1', nativeIdentifier: null, nickname: null });
    expect(JSON.parse(stored.rawJson)).toEqual({ Identifier: 'p1', NativeIdentifier: null, Nickname: null });
  });

  it('a player the table refuses is reported and the players after it are archived', async () => {
    const { conn, db } = await openMigratedDatabase();
    // The trigger makes the database itself refuse one row. ABORT undoes only the failing
    // statement, so p1 stays stored and the insert of p3 can still run.
    await conn.execute("CREATE TRIGGER refuse_p2 BEFORE INSERT ON legacy_unity_state WHEN NEW.player_identifier = 'p2' BEGIN SELECT RAISE(ABORT, 'refused'); END");
    simulateEasySave(profile([{ Identifier: 'p1' }, { Identifier: 'p2' }, { Identifier: 'p3' }]));
    const result = await importLegacyUnityState(db);
    // The refused player is counted as parsed but neither as inserted nor as already present, so 3
    // parsed against 2 inserted is explained only by the error.
    expect(result).toMatchObject({ parsed: 3, inserted: 2, alreadyPresent: 0 });
    expect(result.errors).toEqual([expect.stringMatching(/^insert legacy_unity_state row failed for p2: /)]);
    expect((await db.select().from(databaseSchema.legacyUnityState)).map((r) => r.playerIdentifier)).toEqual(['p1', 'p3']);
  });

  it('two players with one identifier give one row', async () => {
    const { db } = await openMigratedDatabase();
    simulateEasySave(profile([{ Identifier: 'p1' }, { Identifier: 'p1', Nickname: 'again' }]));
    // A repeat within one profile is counted like one from an earlier import: the first p1 is
    // inserted and the second is found present.
    expect(await importLegacyUnityState(db)).toMatchObject({ parsed: 2, inserted: 1, alreadyPresent: 1 });
  });

  it('an absent profile gives zero counts, and a failing bridge gives the error', async () => {
    const { db } = await openMigratedDatabase();
    simulateEasySave(undefined);
    expect(await importLegacyUnityState(db)).toEqual({ parsed: 0, inserted: 0, alreadyPresent: 0, errors: [] });
    // Here the bridge call itself rejects. The import still resolves, with zero counts and the
    // reason as an error text, so a caller has to look at errors to tell this from an absent
    // profile.
    window.__TZ_TEST__ = { platform: 'ios', plugins: { LegacyDataBridge: { readLegacyEasySaveProfile: { reject: 'host gone' } } } };
    expect(await importLegacyUnityState(db)).toEqual({
      parsed: 0,
      inserted: 0,
      alreadyPresent: 0,
      errors: ['readLegacyEasySaveProfile failed: host gone'],
    });
    // Both imports ran on the same database, so this one check covers the absent profile and the
    // failed read.
    expect(await db.select().from(databaseSchema.legacyUnityState)).toEqual([]);
  });
});
