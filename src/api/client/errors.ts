import { API_ERROR_MESSAGE_LIMIT } from './constants';

// An error page can be kilobytes of markup; only its head travels on.
function capMessage(message: string): string {
  return message.length <= API_ERROR_MESSAGE_LIMIT ? message : `${message.slice(0, API_ERROR_MESSAGE_LIMIT - 1)}…`;
}

/** A server refusal (any answer outside 200-299), or an answer that is not the JSON asked for. */
export class ApiError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(capMessage(message));
    this.name = 'ApiError';
    this.statusCode = statusCode;
  }
}

function messageOf(cause: unknown): string {
  if (cause instanceof Error) return cause.message;
  return typeof cause === 'string' ? cause : String(cause);
}

/** An answer that arrived but lacks the shape its endpoint gives: read as no known case. */
export class UnexpectedAnswerError extends Error {
  constructor() {
    super('unexpected answer from the server');
    this.name = 'UnexpectedAnswerError';
  }
}

/** A request that got no response: transport failure, time-out or abort. */
export class NetworkError extends Error {
  constructor(cause: unknown) {
    super(messageOf(cause), { cause });
    this.name = 'NetworkError';
  }
}

/** A request of a session that ended (sign-out, the account's deletion) before it was answered. */
export class SessionEndedError extends Error {
  constructor() {
    super('the session ended before the request was answered');
    this.name = 'SessionEndedError';
  }
}

/** The server's `message` when the text is a JSON object carrying one, else the text itself. */
export function extractMessage(text: string): string {
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      const message = (parsed as { message?: unknown }).message;
      if (typeof message === 'string') return message;
    }
  } catch {
    // not JSON: the text is the message
  }
  return text;
}

function errorName(error: unknown): string {
  if (error && typeof error === 'object') {
    const name = (error as { name?: unknown }).name;
    if (typeof name === 'string') return name;
  }
  return '';
}

// What the fetch implementations of browsers, web views and Node say when the transport fails.
const TRANSPORT_FAILURE = /failed to fetch|fetch failed|networkerror|network request failed|load failed|network connection was lost/i;

export function isTimeoutError(error: unknown): boolean {
  if (errorName(error) === 'TimeoutError') return true;
  return error instanceof NetworkError && errorName(error.cause) === 'TimeoutError';
}

export function isNetworkError(error: unknown): boolean {
  if (error instanceof NetworkError) return true;
  const name = errorName(error);
  if (name === 'TimeoutError' || name === 'AbortError') return true;
  return name === 'TypeError' && TRANSPORT_FAILURE.test(messageOf(error));
}

/** The failure raised when an attempt outlives the client's time-out. */
export function createTimeoutError(timeoutMs: number): Error {
  const error = new Error(`Request timed out after ${timeoutMs} ms`);
  error.name = 'TimeoutError';
  return error;
}
