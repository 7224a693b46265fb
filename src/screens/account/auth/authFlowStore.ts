import { create } from 'zustand';

export type AuthMode = 'entry' | 'create' | 'signIn' | 'forgotPassword';

export interface AuthFlowFields {
  mode: AuthMode;
  /** Never empty; its top equals `mode`. */
  modeHistory: AuthMode[];
  emailDraft: string;
  passwordDraft: string;
  loading: boolean;
  error: string | null;
  /** Kept after `closeDialog`, so the closing dialog still shows its text. */
  dialogMessage: string | null;
  dialogOpen: boolean;
  crossSignInEmail: string | null;
  clickSource: string;
  /** The credentials of a registration that got no answer: the server may have made that account. */
  unansweredRegistration: { email: string; password: string } | null;
  /** Runs after a successful sign-in in place of the screen's own exit. */
  onScreenComplete: (() => void) | null;
}

export interface AuthFlowState extends AuthFlowFields {
  setMode(mode: AuthMode): void;
  replaceMode(mode: AuthMode): void;
  /** One page back; false (and nothing changed) when the history holds only the current page. */
  goBack(): boolean;
  setEmail(email: string): void;
  setPassword(password: string): void;
  setLoading(loading: boolean): void;
  setError(error: string | null): void;
  setClickSource(source: string): void;
  setUnansweredRegistration(credentials: { email: string; password: string } | null): void;
  setOnScreenComplete(callback: (() => void) | null): void;
  showDialog(message: string): void;
  closeDialog(): void;
  openCrossSignIn(email: string): void;
  closeCrossSignIn(): void;
  /** Every field back to its start on the given page, `onScreenComplete` kept. */
  reset(mode?: AuthMode): void;
}

const initial = (mode: AuthMode): Omit<AuthFlowFields, 'onScreenComplete'> => ({
  mode,
  modeHistory: [mode],
  emailDraft: '',
  passwordDraft: '',
  loading: false,
  error: null,
  dialogMessage: null,
  dialogOpen: false,
  crossSignInEmail: null,
  clickSource: 'unknown',
  unansweredRegistration: null,
});

/** The sign-in screen's page, drafts and dialog; memory only, fresh at every app start. */
export const authFlowStore = create<AuthFlowState>((set, get) => ({
  ...initial('entry'),
  onScreenComplete: null,
  setMode: (mode) => set((s) => ({ mode, modeHistory: [...s.modeHistory, mode], error: null })),
  replaceMode: (mode) => set((s) => ({ mode, modeHistory: [...s.modeHistory.slice(0, -1), mode], error: null })),
  goBack: () => {
    const history = get().modeHistory;
    if (history.length <= 1) return false;
    const next = history.slice(0, -1);
    set({ mode: next[next.length - 1], modeHistory: next, error: null });
    return true;
  },
  setEmail: (emailDraft) => set({ emailDraft }),
  setPassword: (passwordDraft) => set({ passwordDraft }),
  setLoading: (loading) => set({ loading }),
  setError: (error) => set({ error }),
  setClickSource: (clickSource) => set({ clickSource }),
  setUnansweredRegistration: (unansweredRegistration) => set({ unansweredRegistration }),
  setOnScreenComplete: (onScreenComplete) => set({ onScreenComplete }),
  showDialog: (dialogMessage) => set({ dialogMessage, dialogOpen: true }),
  closeDialog: () => set({ dialogOpen: false }),
  openCrossSignIn: (crossSignInEmail) => set({ crossSignInEmail }),
  closeCrossSignIn: () => set({ crossSignInEmail: null }),
  reset: (mode = 'entry') => set(initial(mode)),
}));
