import { getSeasonalTheme, type SeasonalTheme } from '../seasons';
import { random } from '../../plugins/random';
import { rewriterGeneration } from '../packs';
import { ChromeAssetsTable } from '../../content-data';
import { LOADER_BACKGROUND, LOADER_HALLOWEEN_BACKGROUND } from './constants';
import type { LoaderKind, LoaderTheme, LoaderThemeId } from './types';

type HalloweenId = Extract<LoaderThemeId, 'halloween-ghost' | 'halloween-leaves'>;

let halloweenArt: HalloweenId | null = null;

// Drawn on first need and kept, so every Halloween loader of the run shows the same art.
function halloweenArtOfRun(): HalloweenId {
  halloweenArt ??= random() < 0.5 ? 'halloween-ghost' : 'halloween-leaves';
  return halloweenArt;
}

/** A native loader never shows the Christmas art. */
export function loaderThemeId(kind: LoaderKind, seasonal: SeasonalTheme): LoaderThemeId {
  if (kind === 'game' && seasonal.theme === 'xmas') return 'xmas';
  const halloween = kind === 'game' ? seasonal.theme === 'halloween' : seasonal.halloweenEnabled;
  return halloween ? halloweenArtOfRun() : 'default';
}

function buildTheme(id: LoaderThemeId): LoaderTheme {
  const assets = ChromeAssetsTable.common;
  switch (id) {
    case 'halloween-ghost':
      return { id, frames: assets.loadingHalloweenGhostFrames, background: LOADER_HALLOWEEN_BACKGROUND };
    case 'halloween-leaves':
      return { id, frames: assets.loadingHalloweenLeavesFrames, background: LOADER_HALLOWEEN_BACKGROUND };
    case 'xmas':
      return { id, frames: assets.loadingXmasFrames, background: LOADER_BACKGROUND };
    default:
      return { id, frames: assets.loadingFrames, background: LOADER_BACKGROUND };
  }
}

// One record per id while the path rewriter is unchanged: the frames are in pooled form once it is there.
const themes = new Map<LoaderThemeId, { generation: number; theme: LoaderTheme }>();

export function loaderThemeById(id: LoaderThemeId): LoaderTheme {
  const generation = rewriterGeneration();
  const cached = themes.get(id);
  if (cached && cached.generation === generation) return cached.theme;
  const theme = Object.freeze(buildTheme(id));
  themes.set(id, { generation, theme });
  return theme;
}

/** The loader look for the app language's current seasonal theme. */
export function getLoaderTheme(kind: LoaderKind): LoaderTheme {
  return loaderThemeById(loaderThemeId(kind, getSeasonalTheme()));
}

export function resetLoaderThemesForTests(): void {
  halloweenArt = null;
  themes.clear();
}
