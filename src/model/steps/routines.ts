// The routines' step configs: the section, its intro, the three washings and the cartoon.

export interface RoutinesSectionConfig {
  readonly [field: string]: unknown;
}

export interface RoutinesIntroSceneConfig {
  readonly [field: string]: unknown;
}

export interface WashingConfig {
  readonly [field: string]: unknown;
}

export interface CartoonConfig {
  readonly [field: string]: unknown;
}
