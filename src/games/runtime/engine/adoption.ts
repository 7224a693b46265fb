// Placeholder of the engine pool's adoption rules; the pool and its 36 adoptable mechanics come
// with the game runtime. Until then no step adopts the pooled engine.
export const ADOPTABLE_MECHANICS: ReadonlySet<string> = new Set<string>();
