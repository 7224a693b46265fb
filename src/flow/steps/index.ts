export { injectChildFace } from './injectChildFace';
export { shuffle } from './shuffle';
export { gameInputConfig } from '../../engine/effects';
