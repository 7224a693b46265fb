import { useCallback, useMemo, useState } from 'react';
import type { FullscreenAlertButton } from '../../../ui/widgets';

export interface HomeAlertButton {
  label: string;
  role: 'primary' | 'secondary';
  onTap: () => void;
}

export interface HomeAlertState {
  open: boolean;
  loading: boolean;
  title: string;
  buttons: readonly HomeAlertButton[];
}

export interface HomeAlert {
  state: HomeAlertState;
  show(title: string, buttons: readonly HomeAlertButton[]): void;
  close(): void;
  setLoading(loading: boolean): void;
  /** The buttons in the form the full-screen alert takes. */
  alertButtons: readonly FullscreenAlertButton[];
}

const CLOSED: HomeAlertState = { open: false, loading: false, title: '', buttons: [] };

/** The one alert of the settings home page, shared by its confirmations. */
export function useHomeAlert(): HomeAlert {
  const [state, setState] = useState<HomeAlertState>(CLOSED);
  const show = useCallback((title: string, buttons: readonly HomeAlertButton[]) => setState({ open: true, loading: false, title, buttons }), []);
  // The content stays until replaced, so the closing alert fades out with its text.
  const close = useCallback(() => setState((s) => ({ ...s, open: false })), []);
  const setLoading = useCallback((loading: boolean) => setState((s) => ({ ...s, loading })), []);
  const alertButtons = useMemo(() => state.buttons.map((b) => ({ label: b.label, role: b.role, onClick: b.onTap })), [state.buttons]);
  return { state, show, close, setLoading, alertButtons };
}
