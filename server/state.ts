import { randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';
import type { StandInFixtures } from './fixtures/index.js';

export interface Account {
  _id: string;
  email: string;
  passwordSalt: Buffer;
  passwordHash: Buffer;
  key: string;
  secret: string;
  terminated: boolean;
}

export type TokenHolder = { kind: 'device'; deviceId: string } | { kind: 'user'; accountId: string };

export type StudentRecord = Record<string, unknown> & { _id: string };

const SCRYPT_COST = { N: 1024 };

function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32, SCRYPT_COST);
}

/**
 * timingSafeEqual throws on buffers of unequal length, so the length test must come first. Lengths
 * are in UTF-8 bytes, not characters.
 */
export function safeEqual(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Accounts, children, issued tokens and documents of one stand-in, all in memory. */
export class StandInState {
  readonly fixtures: StandInFixtures;
  readonly serviceToken: string;
  accounts: Account[] = [];
  students = new Map<string, StudentRecord[]>();
  tokens = new Map<string, TokenHolder>();
  playButtonInteractions: string[] = [];
  #idCounter = 0;

  constructor(fixtures: StandInFixtures, serviceToken: string) {
    this.fixtures = fixtures;
    this.serviceToken = serviceToken;
    this.reset();
  }

  reset(): void {
    this.accounts = [];
    this.students = new Map();
    this.tokens = new Map();
    this.playButtonInteractions = [];
    this.#idCounter = 0;
    // Accounts go in before students, because findByEmail() below searches this.accounts. A
    // student whose accountEmail matches none is left out.
    for (const a of this.fixtures.accounts) {
      const salt = randomBytes(16);
      this.accounts.push({
        _id: a._id,
        email: a.email.toLowerCase(),
        passwordSalt: salt,
        passwordHash: hashPassword(a.password, salt),
        key: a.key,
        secret: a.secret,
        terminated: false,
      });
    }
    for (const s of this.fixtures.students) {
      const account = this.findByEmail(s.accountEmail);
      // The clone keeps later edits to a record out of the fixtures, so the next reset() starts
      // from the same data.
      if (account) this.studentsOf(account._id).push(structuredClone(s.record));
    }
  }

  /** A fresh 24-hex-digit id, like the real server's. */
  newId(): string {
    // The first id after a reset is "7e57", then nineteen zeros and "1"; the 26th ends in "1a".
    // Ids therefore repeat after each reset().
    this.#idCounter += 1;
    return `7e57${this.#idCounter.toString(16).padStart(20, '0')}`;
  }

  findByEmail(email: string): Account | undefined {
    const wanted = email.toLowerCase();
    return this.accounts.find((a) => a.email === wanted);
  }

  findByKeySecret(key: string, secret: string): Account | undefined {
    return this.accounts.find((a) => safeEqual(a.key, key) && safeEqual(a.secret, secret));
  }

  checkPassword(account: Account, password: string): boolean {
    // Both hashes are 32 bytes, so timingSafeEqual cannot throw over their lengths here.
    return timingSafeEqual(account.passwordHash, hashPassword(password, account.passwordSalt));
  }

  createAccount(email: string, password: string): Account {
    const salt = randomBytes(16);
    const account: Account = {
      _id: this.newId(),
      email: email.toLowerCase(),
      passwordSalt: salt,
      passwordHash: hashPassword(password, salt),
      key: randomUUID(),
      secret: randomBytes(24).toString('hex'),
      terminated: false,
    };
    this.accounts.push(account);
    return account;
  }

  /** An account created on the first social sign-in of an e-mail. */
  accountForSocialEmail(email: string): Account {
    return this.findByEmail(email) ?? this.createAccount(email, randomBytes(24).toString('hex'));
  }

  terminate(account: Account): void {
    account.terminated = true;
    // Deleting the current entry while iterating a Map is well defined. Device tokens stay, and so
    // does the account, with its flag set.
    for (const [token, holder] of this.tokens) {
      if (holder.kind === 'user' && holder.accountId === account._id) this.tokens.delete(token);
    }
  }

  issueToken(holder: TokenHolder): string {
    const token = `stand-in.${randomBytes(24).toString('base64url')}`;
    this.tokens.set(token, holder);
    return token;
  }

  expireTokens(): void {
    this.tokens.clear();
  }

  studentsOf(accountId: string): StudentRecord[] {
    // An unknown account gets an empty list that is stored before it is returned, so a push by the
    // caller, as in reset(), lands in the map.
    let list = this.students.get(accountId);
    if (!list) {
      list = [];
      this.students.set(accountId, list);
    }
    return list;
  }
}
