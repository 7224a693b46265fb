// The matching lessons' step configs.

export interface MatchyMatchConfig {
  readonly colors: { readonly backgroundColor: string | number; readonly [name: string]: unknown };
  readonly prewarmHold?: boolean;
  readonly [field: string]: unknown;
}

export interface MatchyIntroConfig {
  readonly colors: { readonly backgroundColor: string | number; readonly [name: string]: unknown };
  readonly prewarmHold?: boolean;
  readonly [field: string]: unknown;
}

export interface MatchyOutroConfig {
  readonly colors: { readonly backgroundColor: string | number; readonly [name: string]: unknown };
  readonly prewarmHold?: boolean;
  readonly [field: string]: unknown;
}
