// What only the screens past the first one read: the game tables and the engine's loaders, the
// lifecycle's hold on the engine and on the videos, the flow screen's services, the capture screen
// of the photo steps and the journeys' content. They load with the first of those screens (see
// routeScreens), not with the root; the parental gates' and the orientation flip's code is fetched
// then too, ahead of its first use.
import './gameScenes';
import './engineLifecycle';
import './mediaLifecycle';
import './stepRenderer';
import './photoCapture';
import './journeyContent';
import { preloadParentalGates } from '../parentalGate';
import { preloadFlipVideo } from '../../ui/orientation';

preloadParentalGates();
preloadFlipVideo();
