import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * Sessions of the development server. A token is signed with the server key and names its holder,
 * so a server started again with the same key knows the tokens an earlier run handed out and
 * nobody is signed out by a restart. What a run knows on top of the signature is kept in a table
 * bounded in size: when each session was last used (a session unused for `idleMs` ends), and which
 * sessions have ended. A token of this run that is not in the table has ended.
 */

export type Session = { kind: 'login' | 'account'; token: string; userId: string; accountId?: string };

/** A session unused this long ends. */
const SESSION_IDLE_MS = 24 * 60 * 60 * 1000;
/** The most sessions a run keeps; beyond it the least recently used one ends. */
const MAX_SESSIONS = 2000;

/** Where the key lives when no setting names one; the folder is ignored by git. */
const DEFAULT_KEY_FILE = join(__dirname, '..', '.devserver', 'session-key');

/**
 * The server key: the `DEV_SERVER_SESSION_KEY` setting, else a random key made once on this
 * machine and kept in `file`, so every later start (and every test server) signs alike.
 */
export function serverKey(file = DEFAULT_KEY_FILE): Buffer {
  const setting = process.env.DEV_SERVER_SESSION_KEY;
  if (setting) return Buffer.from(setting, 'utf8');
  try {
    return readKey(file);
  } catch {
    mkdirSync(dirname(file), { recursive: true });
    // Written aside and linked into place, so servers starting together end up with one key.
    const aside = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`;
    writeFileSync(aside, randomBytes(32).toString('base64url'), { mode: 0o600 });
    try {
      linkSync(aside, file);
    } catch {
      // Another server made it first; its key is the one.
    } finally {
      unlinkSync(aside);
    }
    return readKey(file);
  }
}

function readKey(file: string): Buffer {
  const text = readFileSync(file, 'utf8').trim();
  if (text.length < 16) throw new Error('session key too short');
  return Buffer.from(text, 'utf8');
}

/** A key for one purpose, derived from the server key, so no two purposes share a signature. */
export const derivedKey = (key: Buffer, purpose: string) => createHmac('sha256', key).update(purpose).digest();

export type SessionOptions = {
  key: Buffer;
  idleMs?: number;
  maxSessions?: number;
  now?: () => number;
};

/** What a token holds, besides its kind (which leads the token). */
type Claims = { u: string; a?: string; r: string; t: number; n: string };

type Entry = { session: Session; lastUsed: number; run: string };

const KINDS = ['login', 'account'] as const;

export class SessionStore {
  private readonly key: Buffer;
  private readonly idleMs: number;
  private readonly max: number;
  private readonly now: () => number;
  /** Tells this run's tokens from an earlier run's. */
  private readonly run = randomBytes(9).toString('base64url');
  /** Live sessions, least recently used first. */
  private readonly table = new Map<string, Entry>();
  /** Tokens of earlier runs that ended in this run (those of this run end by leaving the table). */
  private readonly endedEarlier = new Set<string>();
  /** Tokens issued before this (by the server's clock) ended with a reset. */
  private resetAt = 0;

  constructor(options: SessionOptions) {
    this.key = derivedKey(options.key, 'sessions');
    this.idleMs = options.idleMs ?? SESSION_IDLE_MS;
    this.max = options.maxSessions ?? MAX_SESSIONS;
    this.now = options.now ?? Date.now;
  }

  private sign(text: string) {
    return createHmac('sha256', this.key).update(text).digest('base64url');
  }

  issue(session: Omit<Session, 'token'>): string {
    const claims: Claims = {
      u: session.userId,
      ...(session.accountId === undefined ? {} : { a: session.accountId }),
      r: this.run,
      t: this.now(),
      n: randomBytes(9).toString('base64url'),
    };
    const body = `${session.kind}-${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
    const token = `${body}.${this.sign(body)}`;
    this.keep(token, { session: { ...session, token }, lastUsed: this.now(), run: this.run });
    return token;
  }

  /** The live session of a token, marked as used now; null for a token that is not one. */
  get(token: string | undefined): Session | null {
    if (!token) return null;
    const now = this.now();
    const entry = this.table.get(token);
    if (entry) {
      this.table.delete(token);
      if (now - entry.lastUsed > this.idleMs) {
        this.ended(token, entry);
        return null;
      }
      entry.lastUsed = now;
      this.table.set(token, entry);
      return entry.session;
    }
    // Not in the table: ended if this run issued it, else a token of an earlier run, taken anew.
    const verified = this.verify(token);
    if (!verified || verified.run === this.run || this.endedEarlier.has(token) || verified.issuedAt < this.resetAt) {
      return null;
    }
    this.keep(token, { session: verified.session, lastUsed: now, run: verified.run });
    return verified.session;
  }

  /** Ends a session; later requests with its token are refused. Whether it was live. */
  delete(token: string): boolean {
    const live = this.get(token) !== null;
    const entry = this.table.get(token);
    if (entry) {
      this.table.delete(token);
      this.ended(token, entry);
    }
    return live;
  }

  /** Ends every session. */
  clear() {
    this.table.clear();
    this.endedEarlier.clear();
    this.resetAt = this.now() + 1;
  }

  /** The live sessions, least recently used first. */
  *values(): IterableIterator<Session> {
    const now = this.now();
    for (const entry of this.table.values()) if (now - entry.lastUsed <= this.idleMs) yield entry.session;
  }

  get size() {
    return this.table.size;
  }

  private keep(token: string, entry: Entry) {
    this.table.set(token, entry);
    const now = this.now();
    // The table is in order of last use: idle sessions are at its front, and so is the one to drop.
    for (const [oldest, first] of this.table) {
      if (this.table.size <= this.max && now - first.lastUsed <= this.idleMs) break;
      this.table.delete(oldest);
      this.ended(oldest, first);
    }
  }

  private ended(token: string, entry: Entry) {
    if (entry.run === this.run) return;
    this.endedEarlier.add(token);
    for (const oldest of this.endedEarlier) {
      if (this.endedEarlier.size <= this.max) break;
      this.endedEarlier.delete(oldest);
    }
  }

  private verify(token: string): { session: Session; run: string; issuedAt: number } | null {
    const dot = token.lastIndexOf('.');
    if (dot < 0 || token.length > 2048) return null;
    const body = token.slice(0, dot);
    const expected = Buffer.from(this.sign(body));
    const given = Buffer.from(token.slice(dot + 1));
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
    const dash = body.indexOf('-');
    const kind = KINDS.find((k) => k === body.slice(0, dash));
    if (!kind) return null;
    let claims: Partial<Claims>;
    try {
      claims = JSON.parse(Buffer.from(body.slice(dash + 1), 'base64url').toString('utf8')) as Partial<Claims>;
    } catch {
      return null;
    }
    if (typeof claims.u !== 'string' || typeof claims.r !== 'string' || typeof claims.t !== 'number') return null;
    const session: Session = {
      kind,
      token,
      userId: claims.u,
      ...(claims.a === undefined ? {} : { accountId: claims.a }),
    };
    return { session, run: claims.r, issuedAt: claims.t };
  }
}
