import type { AppDatabase } from '../db';

// Placeholder of the background install queue, which arrives with its own change: the start-up
// calls it already, and until then nothing is queued.

export function startBundleQueue(_db: AppDatabase): void {}
