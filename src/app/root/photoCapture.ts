import { lazyAfresh } from '../../core/lazyAfresh';
import { registerTakePhotoScreen } from '../../ui/widgets';

// The avatar and family steps show the capture screen of the parent area; it loads with its first use.
registerTakePhotoScreen(
  lazyAfresh(() => import('../../screens/parent/tutorial').then((module) => ({ default: module.TakePhotoScreen }))),
);
