export { TutorialScreen } from './tutorial';
