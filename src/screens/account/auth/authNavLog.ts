import { log } from '../../../core/log';

/** Position of the current entry kept in the browser history state; null when there is none. */
export function currentHistoryIndex(): number | null {
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : null;
}

export function logAuthScreenMounted(clickSource: string): void {
  log.info('[auth-nav] AuthScreen mounted', {
    clickSource,
    historyIdx: currentHistoryIndex(),
    historyLen: window.history.length,
  });
}

/** How a sign-in step left the screen; a step back with no entry behind would strand the parent. */
export function logAuthExit(step: string, exitKind: string): void {
  const idx = currentHistoryIndex();
  if (exitKind === 'back' && (idx === null || idx <= 0)) {
    log.warn('[auth-nav] success → navigate(-1) with no back entry — will no-op, user stays on /auth', { step, idx });
    return;
  }
  log.info(`[auth-nav] ${step} success → exit via ${exitKind}`, { historyIdx: idx, historyLen: window.history.length });
}
