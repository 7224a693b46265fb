export { ROUTINES_CURTAIN_ASSET, RoutinesAssetsTable } from './routinesAssetsTable';
