import { hasLegacyDataOn } from './legacyProbe';
import type { AndroidLegacyDump, IosLegacyDump, LegacyDumpReader } from './types';

// Most starts find no previous app: the decoders load only once its data is found and read.
export const iosLegacyReader: LegacyDumpReader<IosLegacyDump> = {
  hasData: () => hasLegacyDataOn('ios'),
  read: () => import('./readers').then((module) => module.iosLegacyReader.read()),
};

export const androidLegacyReader: LegacyDumpReader<AndroidLegacyDump> = {
  hasData: () => hasLegacyDataOn('android'),
  read: () => import('./readers').then((module) => module.androidLegacyReader.read()),
};
