export {
  downloadsContentPacks,
  envConfigs,
  getBuildType,
  getBundlePlatform,
  getBundleShape,
  getEnvConfig,
  isNonProductionEnv,
  loadNativeEnv,
  resetEnvForTests,
  setEnvForTests,
} from './env';
export type { BuildType, BundleShape, EnvConfig, EnvIdentifier } from './env';
