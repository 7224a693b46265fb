export { useScreenerStore } from './store';

