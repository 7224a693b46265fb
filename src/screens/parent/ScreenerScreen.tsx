export { ScreenerScreen } from './screener';
