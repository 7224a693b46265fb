import { ApiError } from '../../../api/client';
import type { AuthMode } from './authFlowStore';

export const AUTH_MODE_ORDER: Record<AuthMode, number> = { entry: 0, create: 1, signIn: 1, forgotPassword: 2 };
export const MIN_PASSWORD_LENGTH = 8;
/** The longest address mail can carry (RFC 5321: a 256-character path less its brackets). */
export const MAX_EMAIL_LENGTH = 254;
/** The longest password an account takes, in characters. */
export const MAX_PASSWORD_LENGTH = 128;
export const ACCOUNT_EXISTS_HINTS = ['already', 'exists', 'registered', 'taken', 'in use'] as const;

// One "@" with something on both sides and a dot in the domain; the server decides the rest.
const EMAIL_FORM = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** Whether the text has the form of an e-mail address. */
export function isWellFormedEmail(email: string): boolean {
  return EMAIL_FORM.test(email);
}

/** Characters as a person counts them: an emoji is one, not two. */
export function characterCount(text: string): number {
  return Array.from(text).length;
}

export function pushDirection(from: AuthMode, to: AuthMode): 'forward' | 'back' {
  return AUTH_MODE_ORDER[to] >= AUTH_MODE_ORDER[from] ? 'forward' : 'back';
}

// Each hint as a whole word: "taken" is not inside "mistaken", "in use" not inside "in user".
const ACCOUNT_EXISTS_WORDS = new RegExp(`\\b(?:${ACCOUNT_EXISTS_HINTS.join('|')})\\b`);

/**
 * A registration refused because the e-mail already has an account: the server's refusal with
 * status 422, or another refusal of the request (4xx) whose message says so. Nothing else counts,
 * neither a failure raised on this side nor an answer without the expected shape.
 */
export function isAccountExistsError(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  if (error.statusCode === 422) return true;
  return error.statusCode >= 400 && error.statusCode < 500 && ACCOUNT_EXISTS_WORDS.test(error.message.toLowerCase());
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
