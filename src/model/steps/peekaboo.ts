// The peekaboo game's step config.

export interface PeekabooGameConfig {
  readonly [field: string]: unknown;
}
