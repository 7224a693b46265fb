export { AbcAcclaimAudioTable } from './abcAcclaimAudioTable';
