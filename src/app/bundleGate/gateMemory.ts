import { now } from '../../plugins/clock';
import { random } from '../../plugins/random';
import { stepEpisode, type BundleGateEpisode, type EpisodeSnapshot, type EpisodeStep } from './episodes';

/** What the gate remembers for the life of the root: paths warned about, the open episode, the hold's start. */
export class GateMemory {
  private readonly warned = new Set<string>();
  private episode: BundleGateEpisode | null = null;
  private holdStartedAt: number | null = null;

  /** True the first time a path is seen undeclared. */
  firstUndeclared(pathname: string): boolean {
    if (this.warned.has(pathname)) return false;
    this.warned.add(pathname);
    return true;
  }

  episodeId(): string | null {
    return this.episode?.episodeId ?? null;
  }

  step(snapshot: EpisodeSnapshot): EpisodeStep {
    const step = stepEpisode(this.episode, snapshot, random);
    this.episode = step.episode;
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
