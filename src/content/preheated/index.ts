export {
  clearPreheatedAssets,
  getPreheatedAssetStats,
  hasPreheatedAsset,
  preheatedAssets,
  preheatedAssetUrl,
  registerPreheatedAsset,
  releasePreheatedAssets,
} from './preheatedAssets';
