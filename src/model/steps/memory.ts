// The memory game's step config.

export interface MemoryGameConfig {
  readonly [field: string]: unknown;
}
