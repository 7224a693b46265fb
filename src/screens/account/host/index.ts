// What the account screens take from the app shell, which registers it at start-up: the review
// flag that lets a parent skip creating an account.

export interface AccountHost {
  useAllowAccountSkip(): boolean;
}

// Without the shell no one may skip: the account is the safe default.
const FALLBACK: AccountHost = { useAllowAccountSkip: () => false };

let host: AccountHost = FALLBACK;

export function registerAccountHost(services: Partial<AccountHost> | null): void {
  host = services ? { ...FALLBACK, ...services } : FALLBACK;
}

/** The shell's skip flag; the same hook on every render once registered at start-up. */
export function useAllowAccountSkipFlag(): boolean {
  return host.useAllowAccountSkip();
}
