import { useEffect } from 'react';
import { listenNotificationTaps, type NotificationTapHandle } from '../deepLinks';

function removeQuietly(handle: NotificationTapHandle): void {
  try {
    void Promise.resolve(handle.remove()).catch(() => undefined);
  } catch {
    // a listener that cannot be removed is gone with the page anyway
  }
}

/** Keeps the notification tap listener registered while mounted. */
export function NotificationTapListener() {
  useEffect(() => {
    let mounted = true;
    let handle: NotificationTapHandle | null = null;
    listenNotificationTaps().then(
      (arrived) => {
        if (mounted) handle = arrived;
        else removeQuietly(arrived);
      },
      // Not retried before the next mount.
      () => undefined,
    );
    return () => {
      mounted = false;
      if (handle) removeQuietly(handle);
      handle = null;
    };
  }, []);
  return null;
}
