import { useFinishToHome } from '../../screens/home/resolveHomeTarget';
import { ScreenerScreen } from '../../screens/parent/ScreenerScreen';

/** The screener on its own route: once it completes, the parent goes on to the home landing. */
export function ScreenerRoute() {
  const finishToHome = useFinishToHome();
  return <ScreenerScreen onLeaveRoute={finishToHome} />;
}
