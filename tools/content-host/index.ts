export { archiveName, buildContentRelease, mimeTypeOf, packKey, readSourceFolder } from './release.js';
export type { ContentRelease, ReleaseFile, ReleasePack, SourceAsset } from './release.js';
export { BAKED_MANIFESTS_DIR, bakedManifestFileName, bakedManifestsOf, renderAsrModelDigestsModule, renderBakedManifestFiles, renderBakedPoolMapModule } from './modules.js';
export { buildSpeechModel, buildSpeechModels, readSpeechModelFolder, speechModelArchiveName } from './speechModels.js';
export type { ReleaseSpeechModel, SpeechModelSource } from './speechModels.js';
export {
  folderReleaseStore,
  memoryReleaseStore,
  releaseIndex,
  releaseIndexText,
  writeAppModules,
  writeBakedManifests,
  writeReleaseFolder,
} from './releaseFiles.js';
export type { ReleaseIndex, ReleaseStore } from './releaseFiles.js';
export { CONTENT_HOST_CONTROL, createContentHost, validateHostFault } from './host.js';
export type { ContentHost, ContentHostControl, ContentHostOptions, HostFault, HostRequest, NextFunction } from './host.js';
export { listenContentHost } from './listen.js';
export type { ListeningContentHost } from './listen.js';
export { FIXTURE_MEDIA_DIR, FIXTURE_SPEECH_MODELS_DIR, fixtureRelease } from './fixture.js';
export { LOCAL_RELEASE_DIR, localReleaseStore } from './localRelease.js';
