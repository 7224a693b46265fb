// The one member the boot loads on demand, so the first screen does not wait for the whole catalogue.
export { installPathRewriter } from './bundlePathCatalog';
