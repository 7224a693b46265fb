export { preloadHomeContent } from './homePreload';

export { preloadAutoplayAhead } from './autoplayPreload';
