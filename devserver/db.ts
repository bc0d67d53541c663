import { randomBytes } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Session } from './router';

const FIXTURES = join(__dirname, 'fixtures');

export type Fixtures = Record<string, unknown>;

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
  sessions = new Map<string, Session>();
  /** Room for route files to keep their own state; cleared on reset. */
  extra = new Map<string, unknown>();
  private seeders: ((db: Db) => void)[] = [];

  constructor() {
    this.reset();
  }

  reset() {
    this.data = loadFixtures();
    this.sessions.clear();
    this.extra.clear();
    for (const seed of this.seeders) seed(this);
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
    const token = `${session.kind}-${randomBytes(18).toString('base64url')}`;
    this.sessions.set(token, { ...session, token });
    return token;
  }

  session(token: string | undefined): Session | null {
    return (token && this.sessions.get(token)) || null;
  }
}
