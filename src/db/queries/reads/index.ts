// The stored reads that modules without React share with the query hooks: the hub reads them
// into the cache ahead of a tap, and the screen the tap opens starts from its answer.
export { journeyItemRowRead, journeyResumeIndexRead } from './journeyReads';
export type { StoredRead } from './journeyReads';
