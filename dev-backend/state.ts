import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export type SeedUser = Record<string, unknown> & { id: string; password: string };

/** Everything the stand-in backend holds, in memory, seeded from the fixtures. */
export type DevState = {
  users: SeedUser[];
  tokens: Map<string, string>;
  bootstrap: Record<string, unknown>;
  nextUserNumber: number;
};

const fixtures = join(__dirname, 'fixtures');

export function loadFixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(fixtures, name), 'utf8')) as T;
}

export function createState(): DevState {
  return {
    users: loadFixture<SeedUser[]>('users.json'),
    tokens: new Map(),
    bootstrap: loadFixture<Record<string, unknown>>('bootstrap.json'),
    nextUserNumber: 2001,
  };
}

export function phoneOf(user: Record<string, unknown>): string {
  return String(user.phone ?? user.mobile ?? '');
}
