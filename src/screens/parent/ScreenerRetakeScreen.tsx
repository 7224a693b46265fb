export { ScreenerRetakeScreen } from './retake';
