import type Phaser from 'phaser';
import type { StepCallbacks } from '../../model';


/** A text #RRGGBB or an integer 0xRRGGBB; 0 is opaque black. */
export type LaunchBackground = string | number;

/** How a launcher picks the colour it passes to the shared game factory. */
export type LaunchColour =
  | { readonly kind: 'fixed'; readonly colour: LaunchBackground }
  | { readonly kind: 'config'; readonly fallback?: LaunchBackground }
  | { readonly kind: 'colors' }
  | { readonly kind: 'none' };

export interface LauncherRow {
  readonly launcher: string;
  readonly sceneKey: string;
  readonly colour: LaunchColour;
}

/** One step `mechanic` a family plays. */
export interface FamilyMechanic {
  readonly mechanic: string;
  /** The analytics label; without one the name is split into words. */
  readonly analytics?: string;
  /** Where the child's face goes: the config itself, or its `dots` record. */
  readonly face?: 'config' | 'dots';
  /** Where the postcard picture goes: the config itself, or its `assets` record. */
  readonly postcard?: 'config' | 'assets';
  /** Whether its steps may adopt the pooled engine. */
  readonly adoptable?: boolean;
  /** Whether its scene may be drawn ahead in a parked hot engine. */
  readonly hotEntry?: boolean;
  /** The fields its scene reads that a config must bring. */
  readonly requires?: readonly string[];
  /** Seasonal pictures, by their key in an asset table's `common` map, that steps of this mechanic alone take. */
  readonly seasonalArt?: readonly string[];
  /** The launcher that starts its step, by name: one of the family's launcher rows or own games. */
  readonly launcher?: string;
  /** The family's own start of its step, where the scene takes other callbacks or config than the step's. */
  readonly start?: FamilyStepStart;
  /** The step registries that play its step, by name (the journey, a section's flows). */
  readonly registries?: readonly string[];
}

/** Starts a step's scene with its resolved config; given the pooled engine when the step may share it. */
export type FamilyStepStart = (
  container: HTMLElement,
  config: unknown,
  callbacks: StepCallbacks,
  engine?: Phaser.Game,
) => Phaser.Game;

/** A group of the entry-scene preheat holding pictures of a family's first frames. */
export interface FamilyPreheatGroup {
  readonly group: string;
  /** The preheat's own group it is warmed just before. */
  readonly before: string;
}

/** A scene the host starts, loaded with the host and never before. */
export interface FamilyScene {
  readonly key: string;
  readonly load: () => Promise<new () => Phaser.Scene>;
}

/** Starts a game on a canvas of its own, built for the step; it never takes the pooled engine. */
export type OwnGameLaunch = (container: HTMLElement, config: unknown, callbacks?: Partial<StepCallbacks>) => Phaser.Game;

/** A launcher of a game on its own canvas, loaded with the host and never before. */
export interface FamilyOwnGame {
  readonly launcher: string;
  readonly load: () => Promise<OwnGameLaunch>;
}

export interface GameFamily {
  readonly name: string;
  readonly mechanics: readonly FamilyMechanic[];
  readonly scenes: readonly FamilyScene[];
  readonly launchers: readonly LauncherRow[];
  /** The launchers of its games on a canvas of their own. */
  readonly ownGames?: readonly FamilyOwnGame[];
  /** What the home hub's entry sources load to prepare this family's first step, by the key each reads; loaded on demand. */
  readonly entryContent?: Readonly<Record<string, () => Promise<unknown>>>;
  /** Its groups of the entry-scene preheat; the shell gathers their pictures. */
  readonly preheat?: readonly FamilyPreheatGroup[];
  /** The mechanic its launcher reports as it starts each stage of its chain, by the stage's scene key. */
  readonly stageMechanics?: Readonly<Record<string, string>>;
}
