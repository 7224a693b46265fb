export { injectChildFace } from './injectChildFace';
export { shuffle } from './shuffle';
export { gameInputConfig } from '../../games/runtime/effects';
