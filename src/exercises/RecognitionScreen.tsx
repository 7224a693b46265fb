export { RecognitionScreen } from './recognition';
