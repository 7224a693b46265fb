import type { ComponentType } from 'react';
import type { GameEngineInstance, GameScene } from '../../engine/pool';

/** The app's round home button of game screens. */
export interface HomeButtonProps {
  onClick?: () => void;
  disabled?: boolean;
  twoStep?: boolean;
  className?: string;
  style?: React.CSSProperties;
}

/** The error view of a step that failed; its back button is the way home. */
export interface StepErrorViewProps {
  mechanic: string;
  reason: string;
  /** What failed: the view offers `onRetry` where trying again can mend it (code that did not arrive). */
  error: unknown;
  onBack(): void;
  /** Renders the step anew, which boots it again. */
  onRetry(): void;
}

/** What the step renderer uses of the app above it; the shell registers these at start-up. */
export interface StepRendererServices {
  /** The game the app lifecycle pauses and resumes. */
  setActiveGame(game: GameEngineInstance | null): void;
  getActiveGame(): GameEngineInstance | null;
  /** A scene the flow froze itself: a return to the foreground leaves it paused. */
  markSceneHeldPaused(scene: GameScene): void;
  savePhotoToGallery(path: string): Promise<boolean>;
  /** What a game step's factory needs loaded before its first boot (the game host); null once it is there. */
  prepareGameStep(): Promise<void> | null;
  HomeButton: ComponentType<HomeButtonProps> | null;
  StepErrorView: ComponentType<StepErrorViewProps> | null;
}

let active: GameEngineInstance | null = null;

const NONE: StepRendererServices = {
  setActiveGame: (game) => {
    active = game;
  },
  getActiveGame: () => active,
  markSceneHeldPaused: () => undefined,
  savePhotoToGallery: async () => false,
  prepareGameStep: () => null,
  HomeButton: null,
  StepErrorView: null,
};

let services: StepRendererServices = NONE;

export function registerStepRendererServices(next: Partial<StepRendererServices> | null): void {
  services = next ? { ...services, ...next } : NONE;
}

export function stepRendererServices(): StepRendererServices {
  return services;
}
