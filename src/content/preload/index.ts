export { preloadHomeContent } from './homePreload';

