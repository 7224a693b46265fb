/** Navigation-state marker of games opened from the home hub. */
export const GAME_ORIGIN_HOME = 'horizontal-home';

export interface GameLaunchState {
  gameOrigin: typeof GAME_ORIGIN_HOME;
}

export const homeGameLaunchState: GameLaunchState = { gameOrigin: GAME_ORIGIN_HOME };

