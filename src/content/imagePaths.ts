// Picture-path conversions under the names the stores have used from the start.
export { canonicalImagePath, toServedImagePath, toSourceImagePath } from './servedImages';
export { resolveAssetUrl, toStoredAssetPath, toStoredAssetPath as toDurableImagePath } from './appDataFiles';
