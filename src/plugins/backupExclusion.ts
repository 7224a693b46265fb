import { nativePlugin, selectImplementation } from './bridge';
import { answerFakeCall } from './fakeCalls';

/** The host's backup exclusion: marks a folder of the app data directory so device backups skip it. */
export interface BackupExclusionPlugin {
  setExcludedFromBackup(options: { path: string; directory: 'DATA' }): Promise<{ excluded: boolean }>;
}

/** The web build's stand-in: a browser has no device backup to leave out. */
export const BackupExclusionWeb: BackupExclusionPlugin = {
  async setExcludedFromBackup() {
    return { excluded: false };
  },
};

/** Configured answer of the fake: `{ excluded }`, or `{ reject: "message" }` to fail. */
export interface FakeBackupAnswer {
  excluded?: boolean;
  reject?: string;
}

const fakeBackupExclusion = (): BackupExclusionPlugin => ({
  async setExcludedFromBackup(options) {
    const answer = answerFakeCall<FakeBackupAnswer>('BackupExclusion', 'setExcludedFromBackup', [options]);
    return { excluded: answer?.excluded ?? true };
  },
});

export const backupExclusion = selectImplementation<BackupExclusionPlugin>({
  web: () => BackupExclusionWeb,
  native: () => nativePlugin<BackupExclusionPlugin>('BackupExclusion'),
  fake: __TEST_SWITCHES__ ? fakeBackupExclusion : undefined,
});
