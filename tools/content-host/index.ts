export { archiveName, buildContentRelease, mimeTypeOf, packKey, readSourceFolder } from './release';
export type { ContentRelease, ReleaseFile, ReleasePack, SourceAsset } from './release';
export { renderBakedManifestsModule, renderBakedPoolMapModule } from './modules';
export {
  folderReleaseStore,
  memoryReleaseStore,
  releaseIndex,
  writeAppModules,
  writeReleaseFolder,
} from './releaseFiles';
export type { ReleaseIndex, ReleaseStore } from './releaseFiles';
export { CONTENT_HOST_CONTROL, createContentHost, validateHostFault } from './host';
export type { ContentHost, ContentHostControl, ContentHostOptions, HostFault, HostRequest, NextFunction } from './host';
export { listenContentHost } from './listen';
export type { ListeningContentHost } from './listen';
export { FIXTURE_MEDIA_DIR, fixtureRelease } from './fixture';
