import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useResolveHomeTarget } from '../../screens/home/resolveHomeTarget';
import { navigateWithOrientationFlip } from '../../ui/orientation';
import { log } from '../../core/log';
import { isParentRoute } from './parentRoutes';
import { showParentalGate, wasParentalGatePassedRecently } from './store';

interface Decision {
  /** The location entry decided on; history brings an entry back with its key. */
  key: string;
  gated: boolean;
  passed: boolean;
}

/**
 * Holds the screens back while a parent route is entered from a route that is not one (by URL,
 * through history or by any navigation) until the parental gate is passed; a gate passed in the
 * last minute counts, so callers that asked right before navigating are not asked twice. Moving
 * between parent routes asks nothing; cancelling leaves for the home target.
 */
export function ParentRouteGuard({ children }: { children: ReactNode }) {
  const location = useLocation();
  const navigate = useNavigate();
  const resolveHomeTarget = useResolveHomeTarget();
  // Decided once per location entry, against the route shown before it.
  const [seen, setSeen] = useState<Decision | null>(null);
  // The last route shown, or null while none was: a held route does not count as shown.
  const [shownPath, setShownPath] = useState<string | null>(null);
  const asking = useRef<Promise<boolean> | null>(null);

  let decision = seen;
  if (decision?.key !== location.key) {
    const fromParentRoute = shownPath !== null && isParentRoute(shownPath);
    decision = {
      key: location.key,
      gated: isParentRoute(location.pathname) && !fromParentRoute && !wasParentalGatePassedRecently(),
      passed: false,
    };
    setSeen(decision);
  }
  const held = decision.gated && !decision.passed;
  const nowShown = held ? null : location.pathname;
  if (nowShown !== shownPath) setShownPath(nowShown);

  useEffect(() => {
    if (!held) return;
    let current = true;
    const key = location.key;
    log.info('[parental-gate] parent route entered — asking the gate', { path: location.pathname });
    // A route changed while the gate is up waits for the same answer.
    asking.current ??= showParentalGate().finally(() => {
      asking.current = null;
    });
    void asking.current.then(async (passed) => {
      if (!current) return;
      if (passed) {
        setSeen((last) => (last?.key === key ? { ...last, passed: true } : last));
        return;
      }
      const home = await resolveHomeTarget();
      if (current) navigateWithOrientationFlip(home, navigate, { replace: true });
    });
    return () => {
      current = false;
    };
  }, [held, location.key, location.pathname, navigate, resolveHomeTarget]);

  return held ? null : children;
}
