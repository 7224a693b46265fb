import { unavailableScene } from '../../runtime/host';

// Fails at start with "[games] CookieFeedingScene is not available yet" until the pig can be fed here.
export const CookieFeedingScene = unavailableScene('CookieFeedingScene');
