import { useEffect } from 'react';
import { menuMusicTracks } from '../../content/uiTables';
import { ownRecord } from '../../model';
import { useSeasonalTheme } from '../../flow/seasons';
import { soundManager } from '../../engine/sound';
import { routes } from '../../navigation/routes';
import { SECTIONS, hubRoutesOfSection } from '../../model';

/** The route of each game identifier that home cards and play-button links name, the sections' from their rows (no inherited keys). */
export const unityGameRoutes: Readonly<Record<string, string>> = ownRecord([
  ...Object.entries({
    journeyClassicWide: routes.JOURNEY_SEQUENCE,
    journeyClassicNarrow: routes.JOURNEY_SEQUENCE,
    journeyGame: routes.JOURNEY_SEQUENCE,
    journeyCars: routes.JOURNEY_VEHICLES_SEQUENCE,
    journeyToys: routes.JOURNEY_TOYS_SEQUENCE,
  }),
  ...SECTIONS.flatMap(hubRoutesOfSection),
]);

/** Identifiers served by the autoplay section screen rather than a game route. */
export const autoplayJourneyIds: ReadonlySet<string> = new Set([
  'journeyWhenIGrowUp',
  'journeyOutdoorWonders',
  'journeyFamily',
  'journeyColors',
  'journeySchoolRocks',
  'journeyYummyTime',
  'journeyPettingZoo',
  'journeyAnimalSounds',
]);

/** Plays the menu track of the season; the music goes on into the next screen. */
export function useMenuMusic(): void {
  const { theme } = useSeasonalTheme();
  useEffect(() => {
    const tracks = menuMusicTracks.common;
    const track =
      theme === 'xmas' ? tracks.musMenuXmas : theme === 'halloween' ? tracks.musMenuHalloween : tracks.musMenuCurious;
    soundManager.playMusic(track);
  }, [theme]);
}
