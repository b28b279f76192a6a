// When the install step runs `npm ci`: only when node_modules really differs from the lock file.
// A fresh checkout or a copied tree gives the lock a newer file time; that alone must not count.
import { mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { nodeModulesStale } from './ensure.mjs';

const lock = {
  packages: {
    '': { name: 'app' },
    'node_modules/a': { version: '1.0.0' },
    'node_modules/b': { version: '2.0.0' },
    'node_modules/@esbuild/darwin-arm64': { version: '0.28.2', optional: true },
  },
};

function files(installed: object | null) {
  const dir = mkdtempSync(join(tmpdir(), 'ensure-'));
  const lockPath = join(dir, 'package-lock.json');
  const installedPath = join(dir, 'installed.json');
  writeFileSync(lockPath, JSON.stringify(lock));
  if (installed) {
    writeFileSync(installedPath, JSON.stringify({ packages: installed }));
    // The lock looks newer, as after a checkout.
    utimesSync(installedPath, new Date(2000, 0, 1), new Date(2000, 0, 1));
  }
  return [lockPath, installedPath] as const;
}

describe('node_modules staleness', () => {
  it.each([
    ['nothing installed', null, true],
    ['every package at its version, the optional one of another platform absent', { 'node_modules/a': { version: '1.0.0' }, 'node_modules/b': { version: '2.0.0' } }, false],
    ['a package at another version', { 'node_modules/a': { version: '1.0.1' }, 'node_modules/b': { version: '2.0.0' } }, true],
    ['a package missing', { 'node_modules/a': { version: '1.0.0' } }, true],
  ])('%s', (_name, installed, stale) => {
    expect(nodeModulesStale(...files(installed))).toBe(stale);
  });
});
