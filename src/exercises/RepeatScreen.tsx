export { RepeatScreen } from './repeat';
