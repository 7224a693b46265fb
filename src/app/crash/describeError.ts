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

/** The texts the crash screen and its report show for any thrown value. */
export function describeError(error: unknown): DescribedError {
  const name = textField(error, 'name') ?? 'Error';
  const message = messageOf(error);
  return {
    name,
    message,
    stack: textField(error, 'stack'),
    summary: `${name}: ${message}`,
    meaning: meaningOf(message),
  };
}
