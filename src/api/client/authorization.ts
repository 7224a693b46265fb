/*
 * Holds the service token, the user's key and secret, and one v3 token that belongs either to the
 * user or to the device, and turns them into authorization headers. v2 prefers the key and secret,
 * v3 prefers the v3 token, and both fall back to the service token. The v3 token and its source
 * are written and dropped together.
 */
import type { CredentialSource, EndpointFamily, UserKeySecret } from './types';

export type V3TokenSource = 'user' | 'device';

/**
 * The credentials a client carries. `generation` changes whenever whose credentials are held
 * changes, so an authentication begun under older credentials can tell that its answer is stale.
 */
export class ApiAuthorization {
  #serviceToken: string;
  #userKeySecret: UserKeySecret | null = null;
  #v3AccessToken: string | null = null;
  #v3TokenSource: V3TokenSource | null = null;
  /**
   * Only ever grows, so a caller remembers the value and later tests for equality; the size of the
   * step means nothing.
   */
  #generation = 0;

  constructor(serviceToken: string) {
    this.#serviceToken = serviceToken;
  }

  get serviceToken(): string {
    return this.#serviceToken;
  }

  get userKeySecret(): UserKeySecret | null {
    // Hands out a copy, so a caller that edits the result cannot change the credentials held here.
    return this.#userKeySecret ? { ...this.#userKeySecret } : null;
  }

  get v3AccessToken(): string | null {
    return this.#v3AccessToken;
  }

  get v3TokenSource(): V3TokenSource | null {
    return this.#v3TokenSource;
  }

  get generation(): number {
    return this.#generation;
  }

  setServiceToken(token: string): void {
    this.#serviceToken = token;
    this.#generation += 1;
  }

  setUserKeySecret(key: string, secret: string): void {
    this.#userKeySecret = { key, secret };
    // A device token gives way once a user is known, while a user token stays. With device token
    // `d` held, this leaves no v3 token, and v3 calls use the service token until another is set.
    if (this.#v3TokenSource === 'device') this.#dropV3Token();
    this.#generation += 1;
  }

  setUserAccessToken(token: string): void {
    this.#v3AccessToken = token;
    this.#v3TokenSource = 'user';
    this.#generation += 1;
  }

  /**
   * Replaces whichever v3 token is held and leaves `generation` alone, so fetching a device token
   * does not make other pending work look stale.
   */
  setDeviceAccessToken(token: string): void {
    this.#v3AccessToken = token;
    this.#v3TokenSource = 'device';
  }

  clearUserAuth(): void {
    this.#userKeySecret = null;
    this.#dropV3Token();
    this.#generation += 1;
  }

  clearDeviceToken(): void {
    if (this.#v3TokenSource === 'device') this.#dropV3Token();
  }

  /**
   * Drops the v3 token whatever its source, unlike `clearDeviceToken`; the key and secret stay, so
   * v2 calls are still made as the user.
   */
  clearV3Token(): void {
    this.#dropV3Token();
  }

  getCredentialSource(family: EndpointFamily): CredentialSource {
    if (family === 'v2') return this.#userKeySecret ? 'user' : 'service';
    // Uses the same truthiness test as the v3 header, so source and header agree, and an empty
    // token counts as none. Both setters store a source with the token, so the fallback mainly
    // satisfies the nullable type.
    if (this.#v3AccessToken) return this.#v3TokenSource ?? 'device';
    return 'service';
  }

  getV2AuthorizationHeader(): string {
    const user = this.#userKeySecret;
    return user ? `token ${user.key}:${user.secret}` : `token ${this.#serviceToken}`;
  }

  getV3AuthorizationHeader(): string {
    return this.#v3AccessToken ? `Bearer ${this.#v3AccessToken}` : `token ${this.#serviceToken}`;
  }

  getV3AuthorizationScheme(): 'Bearer' | 'Token' {
    return this.#v3AccessToken ? 'Bearer' : 'Token';
  }

  #dropV3Token(): void {
    this.#v3AccessToken = null;
    this.#v3TokenSource = null;
  }
}
