import { envConfigs, getEnvConfig, type EnvIdentifier } from '../../core/env';
import { log } from '../../core/log';
import { now } from '../../plugins/clock';
import { getPlatform } from '../../plugins/platform';
import { ApiAuthorization } from './authorization';
import { REQUEST_TIMEOUT_MS } from './constants';
import { isVerboseApiLogging, logApiRequest, logApiResponse } from './debugLog';
import { buildDevicePayload } from './devicePayload';
import { ApiError, NetworkError, SessionEndedError, createTimeoutError, extractMessage } from './errors';
import { createApiFailureReporter } from './failureReporter';
import type {
  ApiCallObserver,
  ApiCallRecord,
  ApiRequestOptions,
  AuthScheme,
  CredentialSource,
  EndpointFamily,
  HttpMethod,
  QueryParams,
  SessionInvalidatedHandler,
} from './types';
import { buildRequestUrl, withTrailingSlash } from './url';
import { buildUserAgent } from './userAgent';

export interface ApiClientSettings {
  baseUrl: string;
  serviceToken: string;
  environment: EnvIdentifier;
  observer?: ApiCallObserver | null;
  timeoutMs?: number;
  on403?: SessionInvalidatedHandler | null;
}

interface Attempt {
  family: EndpointFamily;
  scheme: AuthScheme;
  source: CredentialSource;
  bearer: string | null;
}

interface ResponseHead {
  status: number;
  statusText: string;
  contentType: string;
  text: string;
  /** When the response head arrived. */
  headAt: number;
}

function statusText(head: ResponseHead): string {
  return head.statusText || `HTTP ${head.status}`;
}

// Every endpoint answers JSON: anything else (a proxy's or portal's HTML page) is a failure.
function parseAnswer({ status, contentType, text }: ResponseHead): unknown {
  if (status === 204 || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ApiError(status, `HTTP ${status} answered ${contentType || 'no content type'}, not JSON`);
  }
}

function throwIfEnded(session: AbortSignal): void {
  if (session.aborted) throw new SessionEndedError();
}

function accessTokenOf(answer: unknown): string | null {
  if (!answer || typeof answer !== 'object') return null;
  const token = (answer as { accessToken?: unknown }).accessToken;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** The one road to the API server: token schemes, single-flight authentication, retry after a 401. */
export class ApiClient {
  readonly authorization: ApiAuthorization;
  readonly baseUrl: string;
  readonly environment: EnvIdentifier;
  readonly observer: ApiCallObserver | null;
  readonly timeoutMs: number;
  on403: SessionInvalidatedHandler | null;
  #userAgent: string | null = null;
  #userAgentReady: Promise<void> | null = null;
  #authPromise: Promise<void> | null = null;
  #authGeneration = -1;
  // Aborted when the session ends: every request begun before then stops, sent or not.
  #session = new AbortController();
  // While the account's termination runs: what later requests wait for.
  #ending: Promise<void> | null = null;

  constructor(settings: ApiClientSettings) {
    this.baseUrl = withTrailingSlash(settings.baseUrl);
    this.authorization = new ApiAuthorization(settings.serviceToken);
    this.environment = settings.environment;
    this.observer = settings.observer ?? null;
    this.timeoutMs = settings.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this.on403 = settings.on403 ?? null;
  }

  initUserAgent(pending: Promise<string>): void {
    this.#userAgentReady = pending.then(
      (text) => {
        this.#userAgent = text;
      },
      (error: unknown) => {
        log.warn('[api] user agent unavailable', error);
      },
    );
  }

  /** The current session's signal: aborted when it ends, so its background work can stop. */
  get sessionSignal(): AbortSignal {
    return this.#session.signal;
  }

  /**
   * Ends the signed-in session: drops the user's credentials and stops every request begun before,
   * so none is sent, or answers, afterwards. Without user credentials there is no session to end.
   * Only the account's termination ends a session so; a sign-out lets its requests finish.
   */
  endSession(): void {
    const signedIn = this.authorization.userKeySecret !== null || this.authorization.v3TokenSource === 'user';
    this.authorization.clearUserAuth();
    if (signedIn) this.#renewSession();
  }

  /**
   * Runs the one call (a single v2 request) that ends the session on the server, the account's
   * termination. The session's requests still running stop and later ones wait for the call, so
   * none reaches the server with the credentials it revokes. When it succeeds the session ends;
   * when it fails the waiting requests go on.
   */
  async endSessionWith<T>(call: () => Promise<T>): Promise<T> {
    this.#renewSession();
    // Begun before the hold is set, the call itself does not wait for it.
    const pending = call();
    let release!: () => void;
    this.#ending = new Promise<void>((resolve) => (release = resolve));
    try {
      const answer = await pending;
      this.endSession();
      return answer;
    } finally {
      this.#ending = null;
      release();
    }
  }

  #renewSession(): void {
    const ended = this.#session;
    this.#session = new AbortController();
    ended.abort();
  }

  get(path: string, query?: QueryParams, options?: ApiRequestOptions): Promise<unknown> {
    return this.request('GET', path, undefined, query, false, options);
  }

  post(path: string, body?: unknown, options?: ApiRequestOptions): Promise<unknown> {
    return this.request('POST', path, body, undefined, false, options);
  }

  patch(path: string, body?: unknown, options?: ApiRequestOptions): Promise<unknown> {
    return this.request('PATCH', path, body, undefined, false, options);
  }

  async delete(path: string, options?: ApiRequestOptions): Promise<void> {
    await this.request('DELETE', path, undefined, undefined, false, options);
  }

  async request(
    method: HttpMethod,
    path: string,
    body?: unknown,
    query?: QueryParams,
    isRetry = false,
    options?: ApiRequestOptions,
  ): Promise<unknown> {
    const session = this.#session.signal;
    const ending = this.#ending;
    const url = buildRequestUrl(this.baseUrl, path, query);
    const family: EndpointFamily = options?.auth === 'v2' ? 'v2' : 'v3';
    if (this.#userAgentReady) await this.#userAgentReady;
    if (ending) await ending;
    if (family === 'v3' && !isRetry && !this.authorization.v3AccessToken) {
      // Without a token the call still goes out, with the service token.
      await this.performAuthentication().catch(() => undefined);
    }
    throwIfEnded(session);

    const auth = this.authorization;
    const attempt: Attempt = {
      family,
      scheme: family === 'v2' ? 'Token' : auth.getV3AuthorizationScheme(),
      source: auth.getCredentialSource(family),
      bearer: family === 'v3' ? auth.v3AccessToken : null,
    };
    const requestBody = body === undefined ? null : JSON.stringify(body);
    const headers = this.#headers(family, requestBody !== null);
    const verbose = isVerboseApiLogging();
    if (verbose) logApiRequest(method, url, headers, requestBody);

    const startedAt = now();
    let head: ResponseHead;
    try {
      head = await this.#send(method, url, headers, requestBody, session);
    } catch (failure) {
      throwIfEnded(session);
      const message = failure instanceof Error ? failure.message : String(failure);
      const durationMs = Math.round(now() - startedAt);
      if (verbose) logApiResponse(null, url, durationMs, message);
      this.#observe({
        method,
        url,
        requestBody,
        authScheme: attempt.scheme,
        status: null,
        responseBody: message,
        durationMs,
        willRetry: false,
      });
      throw new NetworkError(failure);
    }
    throwIfEnded(session);

    const willRetry = head.status === 401 && family === 'v3' && !isRetry;
    const durationMs = Math.round(head.headAt - startedAt);
    if (verbose) logApiResponse(head.status, url, durationMs, head.text);
    this.#observe({
      method,
      url,
      requestBody,
      authScheme: attempt.scheme,
      status: head.status,
      responseBody: head.text,
      durationMs,
      willRetry,
    });

    if (willRetry) {
      // Only the token this attempt carried is dropped; one set since then stays.
      if (attempt.bearer && auth.v3AccessToken === attempt.bearer) auth.clearV3Token();
      await this.performAuthentication();
      throwIfEnded(session);
      return this.request(method, path, body, query, true, options);
    }
    if (head.status === 403) {
      this.#react403(attempt);
      throw new ApiError(403, head.text ? extractMessage(head.text) : statusText(head));
    }
    if (head.status < 200 || head.status > 299) {
      throw new ApiError(head.status, head.text ? extractMessage(head.text) : statusText(head));
    }
    return parseAnswer(head);
  }

  async ensureAuthenticated(): Promise<void> {
    if (!this.authorization.v3AccessToken) await this.performAuthentication();
  }

  /** Starts the authentication, or joins the one running for the credentials held now. */
  performAuthentication(): Promise<void> {
    const generation = this.authorization.generation;
    if (this.#authPromise && this.#authGeneration === generation) return this.#authPromise;
    const running = this.#doAuthenticate(generation).finally(() => {
      if (this.#authPromise === running) this.#authPromise = null;
    });
    this.#authPromise = running;
    this.#authGeneration = generation;
    return running;
  }

  async #doAuthenticate(generation = this.authorization.generation): Promise<void> {
    const asUser = this.authorization.userKeySecret !== null;
    const answer = await this.request(
      'POST',
      'v3/authenticate',
      buildDevicePayload(this.environment),
      undefined,
      true,
      asUser ? { auth: 'v2' } : undefined,
    );
    if (generation !== this.authorization.generation) {
      // The credentials changed while it ran (a sign-in or sign-out): its token is not theirs.
      log.debug('[api] authentication answer dropped: credentials changed meanwhile');
      return;
    }
    const token = accessTokenOf(answer);
    if (!token) return;
    if (asUser) this.authorization.setUserAccessToken(token);
    else this.authorization.setDeviceAccessToken(token);
  }

  #headers(family: EndpointFamily, hasBody: boolean): Record<string, string> {
    const headers: Record<string, string> = {};
    if (hasBody) headers['Content-Type'] = 'application/json';
    headers.Authorization =
      family === 'v2' ? this.authorization.getV2AuthorizationHeader() : this.authorization.getV3AuthorizationHeader();
    if (this.#userAgent) {
      headers['User-Agent'] = this.#userAgent;
      if (getPlatform() === 'web') headers['X-User-Agent'] = this.#userAgent;
    }
    return headers;
  }

  async #send(
    method: HttpMethod,
    url: string,
    headers: Record<string, string>,
    body: string | null,
    session: AbortSignal,
  ): Promise<ResponseHead> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort(createTimeoutError(this.timeoutMs));
    }, this.timeoutMs);
    const endWithSession = () => controller.abort();
    session.addEventListener('abort', endWithSession);
    try {
      let response: Response;
      try {
        response = await fetch(url, { method, headers, body: body ?? undefined, signal: controller.signal });
      } catch (failure) {
        throw timedOut ? createTimeoutError(this.timeoutMs) : failure;
      }
      const headAt = now();
      let text = '';
      try {
        text = await response.text();
      } catch {
        // an unreadable body counts as an empty one
      }
      const contentType = response.headers.get('content-type') ?? '';
      return { status: response.status, statusText: response.statusText, contentType, text, headAt };
    } finally {
      clearTimeout(timer);
      session.removeEventListener('abort', endWithSession);
    }
  }

  #react403(attempt: Attempt): void {
    if (attempt.family === 'v2' && attempt.source === 'user') {
      this.authorization.clearUserAuth();
      this.#callOn403();
    } else if (attempt.source === 'device') {
      this.authorization.clearDeviceToken();
    }
  }

  #callOn403(): void {
    const handler = this.on403;
    if (!handler) return;
    const fail = (error: unknown) => log.error('[api] session-invalidated handler failed', error);
    try {
      const pending = handler();
      if (pending) pending.catch(fail);
    } catch (error) {
      fail(error);
    }
  }

  #observe(record: ApiCallRecord): void {
    if (!this.observer) return;
    try {
      this.observer(record);
    } catch (error) {
      log.warn('[api] call observer failed', error);
    }
  }
}

/**
 * A client for the environment record of that name, or for the active one. The observer defaults
 * to a new failure reporter.
 */
export function createApiClient(
  environment?: EnvIdentifier,
  observer?: ApiCallObserver,
  on403?: SessionInvalidatedHandler,
): ApiClient {
  const record = environment ? envConfigs[environment] : getEnvConfig();
  const client = new ApiClient({
    baseUrl: record.baseUrl,
    serviceToken: record.serviceToken,
    environment: record.identifier,
    observer: observer ?? createApiFailureReporter(),
    timeoutMs: REQUEST_TIMEOUT_MS,
    on403: on403 ?? null,
  });
  client.initUserAgent(buildUserAgent(record.identifier));
  return client;
}
