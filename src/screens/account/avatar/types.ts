/** What the avatar steps read from their step config. */
export interface AvatarStepConfig {
  mode?: 'settings';
  clickSource?: string;
  hideBack?: boolean;
}

export type CustomizationPhase = 'skinColor' | 'confirmation';
