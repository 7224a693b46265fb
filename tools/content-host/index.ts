export { archiveName, buildContentRelease, mimeTypeOf, packKey, readSourceFolder } from './release.js';
export type { ContentRelease, ReleaseFile, ReleasePack, SourceAsset } from './release.js';
export { renderBakedManifestsModule, renderBakedPoolMapModule } from './modules.js';
export {
  folderReleaseStore,
  memoryReleaseStore,
  releaseIndex,
  writeAppModules,
  writeReleaseFolder,
} from './releaseFiles.js';
export type { ReleaseIndex, ReleaseStore } from './releaseFiles.js';
export { CONTENT_HOST_CONTROL, createContentHost, validateHostFault } from './host.js';
export type { ContentHost, ContentHostControl, ContentHostOptions, HostFault, HostRequest, NextFunction } from './host.js';
export { listenContentHost } from './listen.js';
export type { ListeningContentHost } from './listen.js';
export { FIXTURE_MEDIA_DIR, fixtureRelease } from './fixture.js';
