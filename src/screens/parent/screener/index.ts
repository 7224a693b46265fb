export { ScreenerScreen } from './ScreenerScreen';
export type { ScreenerScreenProps } from './ScreenerScreen';
export { chromeForStep, screenerChrome, screenerQuestionProgress } from './chrome';
export type { StepChrome } from './chrome';
export { ScreenerChromeBar, ScreenerProgressBar } from './ScreenerChromeBar';
export { ScreenerSkipActionContext, ScreenerStepContext, useScreenerQuestionIndex, useScreenerSkipAction } from './stepContext';
export { useScreenerStep, useScreenerText } from './stepContext';
export { screenerStepScreens } from './steps';
export { AreaChips, ScoreGauge } from './gauge';
