import { FamilyAssetsTable } from '../../../content-data';
import { routes } from '../../../navigation/routes';
import { curtainTransition, doorsTransition } from '../../../navigation/transitions';
import type { RouteTransition, StagePhase } from '../../../navigation/stage';

/** The family games in the order the loop plays them. */
export const FAMILY_SECTION_ORDER = ['memory', 'peekaboo', 'journey'] as const;
export type FamilySectionGame = (typeof FAMILY_SECTION_ORDER)[number];

export const FAMILY_SECTION_ROUTES: Readonly<Record<FamilySectionGame, string>> = {
  memory: routes.FAMILY_MEMORY,
  peekaboo: routes.FAMILY_PEEKABOO,
  journey: routes.FAMILY_JOURNEY,
};

type FamilyAssetKey = keyof typeof FamilyAssetsTable.common;

/** The cover played when leaving a family game; images and sounds are keys of the family asset table. */
export type FamilySectionTransition =
  | ({ variant: 'curtain'; asset: FamilyAssetKey } & CoverTiming)
  | ({ variant: 'door'; leftAsset: FamilyAssetKey; rightAsset: FamilyAssetKey; openSfx?: FamilyAssetKey } & CoverTiming);

interface CoverTiming {
  closeSfx: FamilyAssetKey;
  closeMs: number;
  openMs: number;
  closedHoldMs: number;
}

export const FAMILY_SECTION_TRANSITIONS: Readonly<Record<FamilySectionGame, FamilySectionTransition>> = {
  memory: { variant: 'curtain', asset: 'familyMemoryCurtain', closeSfx: 'sfxFamilyCurtainMemory', closeMs: 1000, openMs: 1000, closedHoldMs: 0 },
  peekaboo: { variant: 'curtain', asset: 'familyPeekabooCurtain', closeSfx: 'sfxFamilyCurtainPeekaboo', closeMs: 1000, openMs: 1000, closedHoldMs: 0 },
  journey: {
    variant: 'door',
    leftAsset: 'familyDoorLeft',
    rightAsset: 'familyDoorRight',
    closeSfx: 'sfxFamilyDoorClose',
    openSfx: 'sfxFamilyDoorOpen',
    closeMs: 950,
    openMs: 950,
    closedHoldMs: 100,
  },
};

export const FAMILY_LOOP_EASE_OUT = 'cubic-bezier(0.39, 0.575, 0.565, 1)';
export const FAMILY_LOOP_EASE_IN = 'cubic-bezier(0.47, 0, 0.745, 0.715)';

/** The location-state key a screen reached through the loop finds set to true. */
export const FAMILY_LOOP_STATE_KEY = 'familyLoop';

function isFamilySectionGame(game: string): game is FamilySectionGame {
  return (FAMILY_SECTION_ORDER as readonly string[]).includes(game);
}

/** The game after `game`, wrapping from the journey to memory; anything unknown starts at memory. */
export function nextFamilySectionGame(game: string): FamilySectionGame {
  if (!isFamilySectionGame(game)) return 'memory';
  return FAMILY_SECTION_ORDER[(FAMILY_SECTION_ORDER.indexOf(game) + 1) % FAMILY_SECTION_ORDER.length]!;
}

export function nextFamilySectionRoute(game: string): string {
  return FAMILY_SECTION_ROUTES[nextFamilySectionGame(game)];
}

// Table reads come back through the asset-path rewriter already.
const cssUrl = (path: string) => `url(${JSON.stringify(path)})`;

/** The two family door panels, shared by the loop's doors and the member flow's closing cover. */
export function familyDoorPanels(): { left: Record<string, string>; right: Record<string, string> } {
  const images = FamilyAssetsTable.common;
  return {
    left: { backgroundImage: cssUrl(images.familyDoorLeft), backgroundSize: '100% 100%' },
    right: { backgroundImage: cssUrl(images.familyDoorRight), backgroundSize: '100% 100%' },
  };
}

export interface FamilyLoopRouteChange {
  transition: RouteTransition;
  /** Plays the door-open sound as the cover starts opening. */
  onPhase?: (phase: StagePhase) => void;
  closeSfx: string;
}

/** The route change that leaves `game` for the next game of the loop. */
export function familyLoopRouteChange(game: FamilySectionGame, playSfx: (url: string) => void): FamilyLoopRouteChange {
  const record = FAMILY_SECTION_TRANSITIONS[game];
  const images = FamilyAssetsTable.common;
  const closeSfx = images[record.closeSfx] as string;
  if (record.variant === 'curtain') {
    const transition = curtainTransition({
      imageUrl: images[record.asset] as string,
      mountIncoming: 'under-cover',
      inMs: record.closeMs,
      inEasing: FAMILY_LOOP_EASE_OUT,
      outMs: record.openMs,
      outEasing: FAMILY_LOOP_EASE_OUT,
      minHoldMs: record.closedHoldMs,
    });
    return { transition, closeSfx };
  }
  const transition = doorsTransition(familyDoorPanels(), {
    mountIncoming: 'under-cover',
    inMs: record.closeMs,
    inEasing: FAMILY_LOOP_EASE_OUT,
    outMs: record.openMs,
    outEasing: FAMILY_LOOP_EASE_IN,
    minHoldMs: record.closedHoldMs,
  });
  const openSfx = record.openSfx ? (images[record.openSfx] as string) : null;
  if (!openSfx) return { transition, closeSfx };
  return { transition, closeSfx, onPhase: (phase) => phase === 'post' && playSfx(openSfx) };
}

/** The location state of the next game: the current state's keys, marked as reached through the loop. */
export function familyLoopState(state: unknown): Record<string, unknown> {
  const previous = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  return { ...previous, [FAMILY_LOOP_STATE_KEY]: true };
}

export function isReachedThroughFamilyLoop(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[FAMILY_LOOP_STATE_KEY] === true;
}
