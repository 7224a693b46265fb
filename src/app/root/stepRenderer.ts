import { lazyAfresh } from '../../core/lazyAfresh';
import { registerStepRendererServices } from '../../flow/render';
import { registerFlowScreenServices } from '../../flow/screen';
// Loading the hand-off lets consecutive game steps share the pooled engine.
import '../../flow/handoff';
import { isGameHostLoaded, loadGameHost } from '../../engine/launchers';
import { useBootstrapGateHoldStore } from '../bootstrap';
import { getActiveGame, markSceneHeldPaused, setActiveGame } from '../lifecycle/activeGame';

// Game steps register their game with the app lifecycle, save postcards to the gallery and show the
// game screens' home button; the chrome comes in with the first flow, not with the boot.
const loadChrome = () => import('../../screens/sections/GameChrome');

registerStepRendererServices({
  setActiveGame,
  getActiveGame,
  markSceneHeldPaused,
  prepareGameStep: () => (isGameHostLoaded() ? null : loadGameHost()),
  savePhotoToGallery: (path) => loadChrome().then((chrome) => chrome.savePhotoToGallery(path)),
  HomeButton: lazyAfresh(() => loadChrome().then((chrome) => ({ default: chrome.GameHomeButton }))),
  StepErrorView: lazyAfresh(() => import('./StepErrorView').then((m) => ({ default: m.StepErrorView }))),
});

// A practice flow on screen holds the bootstrap gates back until it ends.
registerFlowScreenServices({ holdBootstrapGates: (reason) => useBootstrapGateHoldStore.getState().acquire(reason) });
