import type { GateErrorType } from './gateState';
import { BUNDLE_GATE_MIN_VISIBLE_MS } from './constants';

/** One wait for packs, from the first missing pack until the route shows or the child leaves. */
export interface BundleGateEpisode {
  episodeId: string;
  startMs: number;
  pathname: string;
  bundleId: string;
  startBytes: number;
  lastBytes: number;
  lastTotal: number;
  lastErrorType: GateErrorType | null;
}

export type EpisodeOutcome = 'completed' | 'error' | 'backedOut';

/** The gate's reading after a render, as far as episodes need it. */
export interface EpisodeSnapshot {
  at: number;
  pathname: string;
  missing: readonly string[];
  downloadedBytes: number;
  totalBytes: number;
  errorType: GateErrorType | null;
}

export interface EpisodeClose {
  episode: BundleGateEpisode;
  outcome: EpisodeOutcome;
  elapsedMs: number;
  waitTimeSec: number;
  bytesDownloaded: number;
  totalBytes: number;
  /** Bytes received during the episode, never negative. */
  receivedBytes: number;
}

/** The id a wait was given before its episode opened, so the render that shows it can name it already. */
export interface PlannedEpisode {
  pathname: string;
  bundleId: string;
  episodeId: string;
  startMs: number;
}

export interface EpisodeStep {
  episode: BundleGateEpisode | null;
  closed: EpisodeClose | null;
  opened: BundleGateEpisode | null;
}

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

export function makeEpisodeId(bundleId: string, startMs: number, random: () => number): string {
  let suffix = '';
  for (let i = 0; i < 4; i += 1) suffix += BASE36[Math.floor(random() * 36) % 36];
  return `${bundleId}#${startMs.toString(36)}${suffix}`;
}

/** Seconds with one decimal; a completed wait counts at least as long as the gate was up. */
export function waitTimeSeconds(elapsedMs: number, completed: boolean): number {
  const ms = completed ? Math.max(elapsedMs, BUNDLE_GATE_MIN_VISIBLE_MS) : elapsedMs;
  return Math.round(ms / 100) / 10;
}

function close(episode: BundleGateEpisode, snapshot: EpisodeSnapshot): EpisodeClose {
  const completed = snapshot.missing.length === 0 && snapshot.pathname === episode.pathname;
  const outcome: EpisodeOutcome = completed ? 'completed' : episode.lastErrorType !== null ? 'error' : 'backedOut';
  const elapsedMs = Math.max(0, snapshot.at - episode.startMs);
  const bytesDownloaded = completed ? episode.lastTotal : episode.lastBytes;
  return {
    episode,
    outcome,
    elapsedMs,
    waitTimeSec: waitTimeSeconds(elapsedMs, completed),
    bytesDownloaded,
    totalBytes: episode.lastTotal,
    receivedBytes: Math.max(0, bytesDownloaded - episode.startBytes),
  };
}

/** Updates, closes and opens the episode for one render of the gate. */
export function stepEpisode(
  current: BundleGateEpisode | null,
  snapshot: EpisodeSnapshot,
  random: () => number,
  planned?: PlannedEpisode,
): EpisodeStep {
  const waiting = snapshot.missing.length > 0;
  if (current && waiting && snapshot.pathname === current.pathname) {
    const episode: BundleGateEpisode = {
      ...current,
      lastBytes: snapshot.downloadedBytes,
      lastTotal: snapshot.totalBytes,
      lastErrorType: snapshot.errorType,
    };
    return { episode, closed: null, opened: null };
  }
  const closed = current ? close(current, snapshot) : null;
  if (!waiting) return { episode: null, closed, opened: null };
  const bundleId = snapshot.missing[0];
  const plan = planned?.pathname === snapshot.pathname && planned.bundleId === bundleId ? planned : undefined;
  const startMs = plan?.startMs ?? snapshot.at;
  const opened: BundleGateEpisode = {
    episodeId: plan?.episodeId ?? makeEpisodeId(bundleId, startMs, random),
    startMs,
    pathname: snapshot.pathname,
    bundleId,
    startBytes: snapshot.downloadedBytes,
    lastBytes: snapshot.downloadedBytes,
    lastTotal: snapshot.totalBytes,
    lastErrorType: snapshot.errorType,
  };
  return { episode: opened, closed, opened };
}
