/*
 * Keeps one record in memory and filters the properties to set or unset against it. The record
 * comes from the preferences in a load that callers share; until it ends, the diff functions pass
 * their input through unrecorded, and a reset or new id waits in a pending variable that the load
 * applies before it publishes the record. From then on changes alter the record in place and ask
 * for a delayed save, so a burst ends in one write. A load that fails or takes too long gives an
 * empty record, which makes everything go out again.
 */
import { log } from '../core/log';
import { appInfo } from '../plugins/appInfo';
import { now } from '../plugins/clock';
import { getPreference, setPreference } from '../plugins/preferences';
import type { PersonProperties } from './provider';

// The value last sent for each person property, per installation, so that the facade sends only
// changes. Everything goes out again on a new identity, a new app version, or after seven days.

export const SNAPSHOT_PREFERENCE = 'tz-person-prop-snapshot';
/**
 * Seven days: 7 × 24 × 3600 × 1000 ms.
 */
export const FULL_SEND_AFTER_MS = 604_800_000;
const SAVE_DELAY_MS = 1000;
export const SNAPSHOT_LOAD_CAP_MS = 3000;

/** What `sent` holds for a property last unset. */
export const UNSET_MARKER = '\u0000unset';
// For an absent value; no JSON text starts with NUL either.
const ABSENT_MARKER = '\u0000absent';

export interface PersonPropertySnapshot {
  schema: 1;
  distinctId: string | null;
  appVersion: string | null;
  fullSendAt: number;
  /**
   * Per property the JSON text of its last value, or one of the two markers.
   */
  sent: Record<string, string>;
}

let snapshot: PersonPropertySnapshot | null = null;
let loading: Promise<void> | null = null;
let saveTimer: ReturnType<typeof setTimeout> | null = null;
/**
 * The wrapper tells "no id was asked for" (null) from "the id was set to null".
 */
let pendingDistinctId: { id: string | null } | null = null;
let pendingReset = false;

/**
 * `JSON.stringify` gives undefined for a function or a symbol, hence the fallback. The order of an
 * object's keys counts: the same entries in another order are a change.
 */
function serialise(value: unknown): string {
  if (value === undefined) return ABSENT_MARKER;
  return JSON.stringify(value) ?? ABSENT_MARKER;
}

function parseStored(text: string | null): PersonPropertySnapshot | null {
  if (!text) return null;
  try {
    const record = JSON.parse(text) as Partial<PersonPropertySnapshot> | null;
    if (!record || record.schema !== 1 || typeof record.sent !== 'object' || record.sent === null) return null;
    // Damaged side fields do not cost the whole record: a bad id or version becomes null, and a
    // missing time becomes 0, which makes the record stale.
    return {
      schema: 1,
      distinctId: typeof record.distinctId === 'string' ? record.distinctId : null,
      appVersion: typeof record.appVersion === 'string' ? record.appVersion : null,
      fullSendAt: typeof record.fullSendAt === 'number' ? record.fullSendAt : 0,
      sent: { ...record.sent },
    };
  } catch {
    return null;
  }
}

async function readVersion(): Promise<string | null> {
  try {
    return (await appInfo().getInfo()).version || null;
  } catch {
    return null;
  }
}

async function readStored(): Promise<string | null> {
  try {
    return await getPreference(SNAPSHOT_PREFERENCE);
  } catch {
    return null;
  }
}

function startFullSend(record: PersonPropertySnapshot, at: number): void {
  record.sent = {};
  record.fullSendAt = at;
}

async function hydratePersonPropertySnapshot(): Promise<void> {
  const startedAt = now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const capped = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), SNAPSHOT_LOAD_CAP_MS);
  });
  // Both readers turn their errors into null, so a null result here means that the cap won.
  // Answers that arrive later are ignored.
  const answers = await Promise.race([Promise.all([readStored(), readVersion()]), capped]);
  clearTimeout(timer);
  if (!answers) {
    log.warn('[personPropSnapshot] hydrate timed out — starting fresh (full re-send)', { capMs: SNAPSHOT_LOAD_CAP_MS });
  }
  const [storedText, version] = answers ?? [null, null];
  const fresh: PersonPropertySnapshot = { schema: 1, distinctId: null, appVersion: version, fullSendAt: startedAt, sent: {} };
  const stored = parseStored(storedText);
  const record = stored ?? fresh;
  if (stored) {
    const stale = startedAt - stored.fullSendAt > FULL_SEND_AFTER_MS;
    // Both versions must be known; a record without one takes the current version without a full
    // send.
    const updated = version !== null && stored.appVersion !== null && version !== stored.appVersion;
    if (stale || updated) startFullSend(stored, startedAt);
    if (version !== null) stored.appVersion = version;
  }
  // The reset goes before the id. With A stored, a reset and then A, the id is null when A is
  // compared, so A counts as new and everything is sent again.
  if (pendingReset) {
    startFullSend(record, startedAt);
    record.distinctId = null;
    pendingReset = false;
  }
  if (pendingDistinctId) {
    if (pendingDistinctId.id !== record.distinctId) startFullSend(record, startedAt);
    record.distinctId = pendingDistinctId.id;
    pendingDistinctId = null;
  }
  // Nothing is awaited between applying the pending changes and this line, so no call can slip in
  // and be lost.
  snapshot = record;
  scheduleSave();
}

/** Starts the load once per process; later calls share it. */
export function ensurePersonPropertySnapshot(): Promise<void> {
  loading ??= hydratePersonPropertySnapshot();
  return loading;
}

export function isPersonPropertySnapshotLoaded(): boolean {
  return snapshot !== null;
}

/** The entries whose value differs from the one last sent, which they become. */
export function diffPersonProperties(properties: PersonProperties): Record<string, PersonProperties[string]> {
  if (!snapshot) return { ...properties };
  const changed: Record<string, PersonProperties[string]> = {};
  for (const [name, value] of Object.entries(properties)) {
    const text = serialise(value);
    if (snapshot.sent[name] === text) continue;
    // The value counts as sent from here on; a caller that drops the result will not get it again
    // until the value changes or a full send starts.
    snapshot.sent[name] = text;
    changed[name] = value;
  }
  if (Object.keys(changed).length > 0) scheduleSave();
  return changed;
}

/** The names not unset since the last full send, which are marked unset. */
export function diffUnsetPersonProperties(names: readonly string[]): string[] {
  if (!snapshot) return [...names];
  // A name that was not sent before is kept too, and a repeated one is kept once: ['a', 'a'] gives
  // ['a'].
  const kept = names.filter((name, index) => snapshot!.sent[name] !== UNSET_MARKER && names.indexOf(name) === index);
  for (const name of kept) snapshot.sent[name] = UNSET_MARKER;
  if (kept.length > 0) scheduleSave();
  return kept;
}

export function setSnapshotDistinctId(id: string | null): void {
  if (!snapshot) {
    pendingDistinctId = { id };
    void ensurePersonPropertySnapshot();
    return;
  }
  if (id === snapshot.distinctId) return;
  startFullSend(snapshot, now());
  snapshot.distinctId = id;
  scheduleSave();
}

export function resetPersonPropertySnapshot(): void {
  if (!snapshot) {
    // Drops an id that was waiting, since the reset came after it; an id set later is applied on
    // top.
    pendingReset = true;
    pendingDistinctId = null;
    return;
  }
  startFullSend(snapshot, now());
  snapshot.distinctId = null;
  scheduleSave();
}

function scheduleSave(): void {
  // A running timer is not restarted, so the delay counts from the first change and steady changes
  // cannot put the write off for ever.
  if (saveTimer !== null) return;
  saveTimer = setTimeout(() => {
    saveTimer = null;
    void write();
  }, SAVE_DELAY_MS);
}

/**
 * After a failure the record stays in memory, and the next save writes it whole.
 */
async function write(): Promise<void> {
  if (!snapshot) return;
  try {
    await setPreference(SNAPSHOT_PREFERENCE, JSON.stringify(snapshot));
  } catch {
    log.warn('[personPropSnapshot] persist failed');
  }
}

/** Writes the snapshot now (before the app goes to the background). */
export function persistPersonPropertySnapshot(): Promise<void> {
  // This write covers what the waiting timer would have saved.
  if (saveTimer !== null) clearTimeout(saveTimer);
  saveTimer = null;
  return write();
}

/** The loaded record, for tests. */
export function personPropertySnapshot(): Readonly<PersonPropertySnapshot> | null {
  return snapshot;
}

export function resetPersonPropertySnapshotForTests(): void {
  if (saveTimer !== null) clearTimeout(saveTimer);
  snapshot = null;
  loading = null;
  saveTimer = null;
  pendingDistinctId = null;
  pendingReset = false;
}
