import { ApiError } from '../../../api/client';
import type { AuthMode } from './authFlowStore';

export const AUTH_MODE_ORDER: Record<AuthMode, number> = { entry: 0, create: 1, signIn: 1, forgotPassword: 2 };
export const MIN_PASSWORD_LENGTH = 8;
export const ACCOUNT_EXISTS_HINTS = ['already', 'exists', 'registered', 'taken', 'in use'] as const;

// One "@" with something on both sides and a dot in the domain; the server decides the rest.
const EMAIL_FORM = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** Whether the text has the form of an e-mail address. */
export function isWellFormedEmail(email: string): boolean {
  return EMAIL_FORM.test(email);
}

export function pushDirection(from: AuthMode, to: AuthMode): 'forward' | 'back' {
  return AUTH_MODE_ORDER[to] >= AUTH_MODE_ORDER[from] ? 'forward' : 'back';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/** A registration refused because the e-mail already has an account. */
export function isAccountExistsError(error: unknown): boolean {
  if (error instanceof ApiError && error.statusCode === 422) return true;
  const message = messageOf(error).toLowerCase();
  return ACCOUNT_EXISTS_HINTS.some((hint) => message.includes(hint));
}

export function isWrongCredentials(error: unknown): boolean {
  return error instanceof ApiError && [400, 401, 403].includes(error.statusCode);
}

/** The parent closed the Google or Apple dialog. */
export function isSocialSignInCancelled(error: unknown): boolean {
  const record = typeof error === 'object' && error !== null ? (error as { code?: unknown; message?: unknown }) : {};
  if (record.code === 'USER_CANCELLED') return true;
  const code = typeof record.code === 'string' || typeof record.code === 'number' ? ` ${record.code}` : '';
  const text = `${typeof record.message === 'string' ? record.message : ''}${code}`.toLowerCase();
  return ['cancel', '1001', '12501'].some((hint) => text.includes(hint));
}

/** The failure's message, or the failure written as text when it carries none. */
export function failureText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}
