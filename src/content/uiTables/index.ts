// The small shared tables of the app: shared pictures, home hub art, menu music, play-button art and family cards.
export { familySectionCards, homeHubArt, menuMusicTracks, playButtonArt, sharedUiImages } from './sharedTables';
