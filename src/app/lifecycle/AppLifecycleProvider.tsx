import { useEffect, type ReactNode } from 'react';
import { hostAppEvents, type HostListenerHandle } from '../../plugins/hostAppEvents';
import { createLifecycleController, runStartupChores, type LifecycleController } from './lifecycleController';
import { hostPolicy } from './hostPolicy';
import { handleMemoryWarning } from './memoryRelease';

/** The window event the native host dispatches when the operating system reports memory pressure. */
const MEMORY_WARNING_EVENT = 'tzMemoryWarning';

/** Subscribes to the host's events; the registrations are asynchronous and a failed one is ignored. */
function subscribeHost(controller: LifecycleController, isLive: () => boolean): Array<Promise<HostListenerHandle>> {
  const events = hostAppEvents();
  // A host event that arrives while the removal is still under way is dropped.
  const guarded = (run: () => void) => () => {
    if (isLive()) run();
  };
  const registrations: Array<() => Promise<HostListenerHandle>> = [
    () =>
      events.onAppStateChange(({ isActive }) => {
        if (!isLive()) return;
        if (isActive) controller.toForeground('appStateChange');
        else controller.toBackground('appStateChange');
      }),
  ];
  if (hostPolicy().hostPauseEvents) {
    registrations.push(
      () => events.onPause(guarded(() => controller.onHostPause())),
      () => events.onResume(guarded(() => controller.onHostResume())),
    );
  }
  return registrations.map((register) => {
    const handle = Promise.resolve().then(register);
    handle.catch(() => undefined);
    return handle;
  });
}

/** Pauses and restarts everything that plays with the app's foreground; renders its children unchanged. */
export function AppLifecycleProvider({ children }: { children?: ReactNode }) {
  useEffect(() => {
    let live = true;
    const controller = createLifecycleController();
    const onVisibility = () => {
      if (document.hidden) controller.toBackground('visibilitychange');
      else controller.toForeground('visibilitychange');
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener(MEMORY_WARNING_EVENT, handleMemoryWarning);
    const hostHandles = hostPolicy().hostAppState ? subscribeHost(controller, () => live) : [];

    runStartupChores();

    return () => {
      live = false;
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener(MEMORY_WARNING_EVENT, handleMemoryWarning);
      for (const handle of hostHandles) handle.then((h) => h.remove()).catch(() => undefined);
    };
  }, []);

  return children ?? null;
}
