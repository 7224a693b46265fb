export { armFirstScreenWait, FIRST_SCREEN_WAIT_MS, isFirstScreenShown, markFirstScreenShown, whenFirstScreenShown } from './firstScreen';
