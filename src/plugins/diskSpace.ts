import { nativePlugin, selectImplementation } from './bridge';
import { answerFakeCall } from './fakeCalls';
import { fakeBytesUsed } from './fakeFiles';

/** The host's disk-space service: free bytes of the storage that holds the app data folder, or null. */
export interface DiskSpacePlugin {
  getFreeBytes(): Promise<{ freeBytes: number | null }>;
}

/** The web build's stand-in: a browser cannot tell. */
export const DiskSpaceWeb: DiskSpacePlugin = {
  async getFreeBytes() {
    return { freeBytes: null };
  },
};

/**
 * Configured answer of the fake: a fixed `freeBytes`; or `capacityBytes`, from which the bytes of
 * the fake data folder are taken, so deleting files frees space; or `{ reject: "message" }`.
 * Without an answer the fake cannot tell (null).
 */
export interface FakeDiskSpaceAnswer {
  freeBytes?: number | null;
  capacityBytes?: number;
  reject?: string;
}

const fakeDiskSpace = (): DiskSpacePlugin => ({
  async getFreeBytes() {
    const answer = answerFakeCall<FakeDiskSpaceAnswer>('DiskSpace', 'getFreeBytes', []);
    if (answer?.capacityBytes !== undefined) return { freeBytes: Math.max(0, answer.capacityBytes - fakeBytesUsed()) };
    return { freeBytes: answer?.freeBytes ?? null };
  },
});

export const diskSpace = selectImplementation<DiskSpacePlugin>({
  web: () => DiskSpaceWeb,
  native: () => nativePlugin<DiskSpacePlugin>('DiskSpace'),
  fake: __TEST_SWITCHES__ ? fakeDiskSpace : undefined,
});
