import { AnimalsWorldAssetsTable, ToysWorldAssetsTable, VehiclesWorldAssetsTable } from '../content-data';
import { ownEntry, ownRecord, type AssetTable } from '../model';
import { JourneySharedVoiceTable } from './journeySharedVoiceTable';

/** A level's world, named by the level id. */
export type JourneyWorldId =
  | 'farm'
  | 'forest'
  | 'jungle'
  | 'ocean'
  | 'pond'
  | 'forest2'
  | 'ice'
  | 'home'
  | 'park'
  | 'city'
  | 'country';

/** What a world gives its level, its theme and the step configs of its items. */
export interface JourneyWorld {
  readonly id: JourneyWorldId;
  /** The `environment` the step configs name: the second forest level says `forest`. */
  readonly environment: string;
  /** The world art table of the world's journey. */
  readonly artTable: AssetTable;
  /** The world in its art keys (`bgForest`, `jumpingForestStart`); the second forest level has the forest's art. */
  readonly artName: string;
  readonly backgroundColor: string;
  /** A `common` music key of the shared voice table. */
  readonly musicKey: string;
  /** The per-locale key of the mascot's intro voice in the shared voice table. */
  readonly introKey: string;
  readonly postcardCategory: string;
}

const world = (
  id: JourneyWorldId,
  artTable: AssetTable,
  artName: string,
  backgroundColor: string,
  music: string,
  environment: string = id,
): JourneyWorld =>
  Object.freeze({
    id,
    environment,
    artTable,
    artName,
    backgroundColor,
    musicKey: `musExercise${music}`,
    introKey: `intro${artName}`,
    postcardCategory: `journey-${environment}`,
  });

/** The eleven level worlds; the second forest level repeats the forest's art, colour, music and postcard category. */
export const journeyWorlds: Readonly<Record<JourneyWorldId, JourneyWorld>> = ownRecord([
  ['farm', world('farm', AnimalsWorldAssetsTable, 'Farm', '#ADEAF1', 'Country')],
  ['forest', world('forest', AnimalsWorldAssetsTable, 'Forest', '#ADF1E8', 'Forest')],
  ['jungle', world('jungle', AnimalsWorldAssetsTable, 'Jungle', '#B9FCD8', 'Jungle')],
  ['ocean', world('ocean', AnimalsWorldAssetsTable, 'Ocean', '#44D6D6', 'Ocean')],
  ['pond', world('pond', AnimalsWorldAssetsTable, 'Pond', '#ADEAF1', 'Relaxing')],
  ['forest2', world('forest2', AnimalsWorldAssetsTable, 'Forest', '#ADF1E8', 'Forest', 'forest')],
  ['ice', world('ice', AnimalsWorldAssetsTable, 'Ice', '#ADEAF1', 'MagicalSnow')],
  ['home', world('home', ToysWorldAssetsTable, 'Home', '#C7F4F9', 'Carefree')],
  ['park', world('park', ToysWorldAssetsTable, 'Park', '#C7F9FF', 'Carefree')],
  ['city', world('city', VehiclesWorldAssetsTable, 'City', '#ADEAF1', 'Happy')],
  ['country', world('country', VehiclesWorldAssetsTable, 'Country', '#ADEAF1', 'Happy')],
] as const) as Readonly<Record<JourneyWorldId, JourneyWorld>>;

/** The path under a `common` key of a world's art table, as served now. */
export function worldArt(w: JourneyWorld, form: string): string {
  const key = form.replace('<W>', w.artName);
  const value: unknown = w.artTable.common[key];
  if (typeof value !== 'string') throw new Error(`[journeys] world art '${key}' missing for ${w.id}`);
  return value;
}

/** The world's music as served now. */
export function worldMusic(w: JourneyWorld): string {
  return String(JourneySharedVoiceTable.common[w.musicKey as keyof typeof JourneySharedVoiceTable.common]);
}

export interface JourneyEnvironmentTheme {
  /** `#RRGGBB`. */
  readonly backgroundColor: string;
  /** A music path of the shared voice table. */
  readonly backgroundMusic: string;
}

/** The background colour and music of each world, read once when first loaded. */
export const journeyEnvironmentThemes: Readonly<Record<JourneyWorldId, JourneyEnvironmentTheme>> = ownRecord(
  Object.values(journeyWorlds).map((w) => [w.id, Object.freeze({ backgroundColor: w.backgroundColor, backgroundMusic: worldMusic(w) })] as const),
) as Readonly<Record<JourneyWorldId, JourneyEnvironmentTheme>>;

/** The theme of a world id; nothing for any other text. */
export function journeyEnvironmentTheme(id: string): JourneyEnvironmentTheme | undefined {
  return ownEntry(journeyEnvironmentThemes, id);
}

/** The world of a level id; nothing for any other text. */
export function journeyWorld(id: string): JourneyWorld | undefined {
  return ownEntry(journeyWorlds, id);
}
