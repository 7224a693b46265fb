import type { Step } from '../model';
import type { GameStepFactory } from '../registries';
import type { SeasonalArt } from '../seasons';
import type { AppDatabase } from '../../db';
import type { StoredRead } from '../../db/queries/reads';

/** What the hot entry knows of the child when it resolves the first step of a route. */
export interface EntryContext {
  readonly db: AppDatabase;
  readonly studentId: string;
  readonly lang: string;
  /** The child's photo, or the drawn fallback avatar. */
  readonly face: string;
  readonly skin: number | null;
  readonly seasonal: SeasonalArt;
  /** Reads stored data through the app's query cache, so that the screen a tap opens starts from the answer. */
  readStored<T>(read: StoredRead<T>): Promise<T>;
}

/** The first step of a route, ready to mount, and the stamp it was resolved under. */
export interface PrerenderedEntry {
  readonly stamp: string;
  readonly step: Step;
  readonly factory: GameStepFactory;
}

export interface EntryPrerenderSource {
  readonly route: string;
  /** A source that may not be prerendered only gets its stamp remembered. */
  readonly hotCapable: boolean;
  resolveEntry(context: EntryContext): Promise<PrerenderedEntry | null>;
}

export interface CancelRecord {
  cancelled: boolean;
}
