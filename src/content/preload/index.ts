export { preloadHomeContent } from './homePreload';
export { preloadAutoplayInitial } from './autoplayPreload';
export { preloadAutoplayAhead } from './autoplayPreload';
