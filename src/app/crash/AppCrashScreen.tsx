import { Component, lazy, Suspense, useEffect, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { log } from '../../core/log';
import type { AppErrorFallbackProps } from './AppErrorFallback';
import { restartApp } from './restartApp';

// The crash screen's code loads when a crash happens: a run that never crashes goes without it.
const AppErrorFallback = lazy(() => import('./AppErrorFallback').then((module) => ({ default: module.AppErrorFallback })));

/** In place of the crash screen when its code cannot load: what went wrong and the restart. */
export function BareCrashScreen({ error }: { error: unknown }) {
  const { t } = useTranslation();
  useEffect(() => {
    log.error('[AppErrorFallback] Unhandled exception caught by global boundary; the crash screen could not load', {
      summary: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    });
  }, [error]);
  return (
    <div data-testid="BareCrashScreen" role="alert" style={{ position: 'fixed', inset: 0, padding: 24, background: '#f4f4f4', color: '#222', fontFamily: 'system-ui, sans-serif' }}>
      <h1 style={{ fontSize: 22 }}>{t('error_fallback.title')}</h1>
      <p style={{ overflowWrap: 'anywhere' }}>{error instanceof Error ? error.message : String(error)}</p>
      <button type="button" onClick={restartApp} style={{ fontSize: 18, padding: '12px 24px' }}>
        Restart app
      </button>
    </div>
  );
}

class LoadGuard extends Component<{ error: unknown; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render(): ReactNode {
    return this.state.failed ? <BareCrashScreen error={this.props.error} /> : this.props.children;
  }
}

/** The app's crash screen, loaded on first use; the bare one shows if that load fails. */
export function AppCrashScreen(props: AppErrorFallbackProps) {
  return (
    <LoadGuard error={props.error}>
      <Suspense fallback={null}>
        <AppErrorFallback {...props} />
      </Suspense>
    </LoadGuard>
  );
}
