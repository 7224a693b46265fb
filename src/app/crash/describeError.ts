import { redactText } from '../../core/log';
import { uiErrorMeanings } from './constants';

export interface DescribedError {
  name: string;
  message: string;
  stack: string | null;
  /** The name, ": " and the message. */
  summary: string;
  meaning: string | null;
}

// React's production builds replace messages by a numbered notice.
const PRODUCTION_NOTICE = /Minified React error #(\d+)/;

function textField(value: unknown, field: 'name' | 'message' | 'stack'): string | null {
  if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return null;
  try {
    const text = (value as Record<string, unknown>)[field];
    return typeof text === 'string' && text !== '' ? text : null;
  } catch {
    return null;
  }
}

function messageOf(error: unknown): string {
  const message = textField(error, 'message');
  if (message !== null) return message;
  if (typeof error === 'string') return error;
  try {
    const json = JSON.stringify(error);
    if (typeof json === 'string') return json;
  } catch {
    // falls back to the plain text form
  }
  try {
    return String(error);
  } catch {
    return '';
  }
}

function meaningOf(message: string): string | null {
  const match = PRODUCTION_NOTICE.exec(message);
  return match ? (uiErrorMeanings[Number(match[1])] ?? null) : null;
}

/**
 * The texts the crash screen and its report show for any thrown value, each through the same
 * redaction as every log line and crash event: a message, a stack or a thrown text may carry a
 * URL with a token, an e-mail address or a password.
 */
export function describeError(error: unknown): DescribedError {
  const name = redactText(textField(error, 'name') ?? 'Error');
  const rawMessage = messageOf(error);
  const message = redactText(rawMessage);
  const stack = textField(error, 'stack');
  return {
    name,
    message,
    stack: stack === null ? null : redactText(stack),
    summary: `${name}: ${message}`,
    meaning: meaningOf(rawMessage),
  };
}

/** The component stack as the crash screen and its report show it. */
export function describeComponentStack(componentStack: string | null | undefined): string | null {
  return componentStack ? redactText(componentStack) : null;
}
