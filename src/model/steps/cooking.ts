// The cooking steps' configs.

export interface CookingIntroConfig {
  readonly [field: string]: unknown;
}

export interface CookingIngredientsConfig {
  readonly [field: string]: unknown;
}

export interface CookingBakingConfig {
  readonly [field: string]: unknown;
}

export interface CookingDecoratingConfig {
  readonly [field: string]: unknown;
}

export interface CookingFeedingConfig {
  readonly [field: string]: unknown;
}
