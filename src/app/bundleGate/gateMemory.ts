import { now } from '../../plugins/clock';
import { random } from '../../plugins/random';
import {
  makeEpisodeId,
  stepEpisode,
  type BundleGateEpisode,
  type EpisodeSnapshot,
  type EpisodeStep,
  type PlannedEpisode,
} from './episodes';

/** What the gate remembers for the life of the root: paths warned about, the open episode, the hold's start. */
export class GateMemory {
  private readonly warned = new Set<string>();
  private episode: BundleGateEpisode | null = null;
  private planned: PlannedEpisode | null = null;
  private holdStartedAt: number | null = null;

  /** True the first time a path is seen undeclared. */
  firstUndeclared(pathname: string): boolean {
    if (this.warned.has(pathname)) return false;
    this.warned.add(pathname);
    return true;
  }

  /**
   * The episode open once this render's step has run, so that the error view shown in the same render
   * names it. A wait that has none yet gets its id here, once, and the step opens it under that id.
   */
  upcomingEpisodeId(pathname: string, missing: readonly string[]): string | null {
    if (missing.length === 0) return null;
    if (this.episode?.pathname === pathname) return this.episode.episodeId;
    const bundleId = missing[0];
    if (this.planned?.pathname !== pathname || this.planned.bundleId !== bundleId) {
      const startMs = now();
      this.planned = { pathname, bundleId, startMs, episodeId: makeEpisodeId(bundleId, startMs, random) };
    }
    return this.planned.episodeId;
  }

  step(snapshot: EpisodeSnapshot): EpisodeStep {
    const step = stepEpisode(this.episode, snapshot, random, this.planned ?? undefined);
    this.episode = step.episode;
    this.planned = null;
    return step;
  }

  /** Notes a hold; answers how long it lasted when it has just ended. */
  noteHold(holding: boolean): number | null {
    if (holding) {
      this.holdStartedAt ??= now();
      return null;
    }
    if (this.holdStartedAt === null) return null;
    const heldMs = now() - this.holdStartedAt;
    this.holdStartedAt = null;
    return heldMs;
  }
}
