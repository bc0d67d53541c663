import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { derivedKey, serverKey, SessionStore, type Session, type SessionOptions } from './sessions';

const FIXTURES = join(__dirname, 'fixtures');

type Fixtures = Record<string, unknown>;

/** Reads every fixture file anew, so each reset starts from the seeded sample data. */
function loadFixtures(): Fixtures {
  const data: Fixtures = {};
  for (const file of readdirSync(FIXTURES).filter((f) => f.endsWith('.json'))) {
    data[file.replace(/\.json$/, '')] = JSON.parse(readFileSync(join(FIXTURES, file), 'utf8'));
  }
  return data;
}

/** All state of the development server: sample data plus whatever the run changed, in memory. */
export class Db {
  data: Fixtures = {};
  /** Signed-in sessions; a server started again with the same key keeps them. */
  readonly sessions: SessionStore;
  /** Room for route files to keep their own state; cleared on reset. */
  extra = new Map<string, unknown>();
  private seeders: ((db: Db) => void)[] = [];
  private readonly key: Buffer;

  constructor(options: Partial<SessionOptions> = {}) {
    this.key = options.key ?? serverKey();
    this.sessions = new SessionStore({ ...options, key: this.key });
    this.load();
  }

  /** Back to the sample data, with every session ended. */
  reset() {
    this.load();
    this.sessions.clear();
  }

  private load() {
    this.data = loadFixtures();
    this.extra.clear();
    for (const seed of this.seeders) seed(this);
  }

  /** A signing key for one purpose (stream links, say), the same in every run with the same server key. */
  keyFor(purpose: string): Buffer {
    return derivedKey(this.key, purpose);
  }

  /** Runs a step that completes the sample data (joining fixtures of several features) now and after every reset. */
  addSeeder(seed: (db: Db) => void) {
    this.seeders.push(seed);
    seed(this);
  }

  table<T>(name: string): T {
    if (!(name in this.data)) throw new Error(`no fixture table ${name}`);
    return this.data[name] as T;
  }

  issueToken(session: Omit<Session, 'token'>): string {
    return this.sessions.issue(session);
  }

  session(token: string | undefined): Session | null {
    return this.sessions.get(token);
  }
}
