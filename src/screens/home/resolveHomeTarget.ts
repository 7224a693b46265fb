import { routes } from '../../navigation/routes';

// Placeholder of the landing-route choice after the splash: the play-button landing arrives with
// the home hub, so every start lands on the hub for now.

export type HomeTargetResolver = () => Promise<string>;

const resolveToHub: HomeTargetResolver = async () => routes.HORIZONTAL_HOME;

/** The resolver of the landing route after the splash. */
export function useResolveHomeTarget(): HomeTargetResolver {
  return resolveToHub;
}
