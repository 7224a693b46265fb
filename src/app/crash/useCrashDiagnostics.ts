import { useEffect, useMemo, useState } from 'react';
import { appInfo } from '../../plugins/appInfo';
import { isNativePlatform } from '../../plugins/platform';
import { appDiagnosticRow, collectCrashDiagnostics } from './diagnostics';
import type { CrashDiagnosticRow } from './types';

/** The diagnostics as the screen appeared; on a device the `App` row joins first once the host answers. */
export function useCrashDiagnostics(): CrashDiagnosticRow[] {
  const [rows] = useState(collectCrashDiagnostics);
  const [appRow, setAppRow] = useState<CrashDiagnosticRow | null>(null);

  useEffect(() => {
    if (!isNativePlatform()) return;
    let live = true;
    try {
      appInfo()
        .getInfo()
        .then(
          (info) => {
            if (live) setAppRow(appDiagnosticRow(info));
          },
          () => undefined,
        );
    } catch {
      // no app row
    }
    return () => {
      live = false;
    };
  }, []);

  return useMemo(() => (appRow ? [appRow, ...rows] : rows), [appRow, rows]);
}
