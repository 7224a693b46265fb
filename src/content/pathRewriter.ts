import { setAssetPathRewriter } from './assetTable';

// Placeholder of the asset-path catalogue: until packs can be installed, every build serves the
// packaged paths, so the rewriter is removed.
export async function installPathRewriter(): Promise<void> {
  setAssetPathRewriter(null);
}
