export { ScreenerRetakeScreen, screenerRetakeFlow, screenerRetakeRegistries } from './ScreenerRetakeScreen';
export { RETAKE_FLOW, retakeDirection, sliderThumbX, sliderValueAt, useRetakeStore } from './retakeStore';
