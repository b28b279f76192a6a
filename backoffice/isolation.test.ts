/*
 * Collects the non-test scripts under src, pulls their import paths out by regular expression, and
 * fails with the names of those whose relative import leads into the backoffice folder.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { expect, it } from 'vitest';
import { repoRoot } from './config';

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.(ts|tsx|js|mjs)$/.test(e.name) && !/\.test\.(ts|tsx)$/.test(e.name) ? [path] : [];
  });
}

it('the app code never imports the simulator', () => {
  const simulator = join(repoRoot, 'backoffice');
  const offenders = sources(join(repoRoot, 'src')).filter((file) => {
    const specs = [...readFileSync(file, 'utf8').matchAll(/(?:from\s+|import\s*\(\s*|import\s+)['"]([^'"]+)['"]/g)].map((m) => m[1]);
    // Resolved from the file's folder: "../../backoffice/state" in src/a/b.ts is caught, while
    // package names are skipped.
    return specs.some((s) => s.startsWith('.') && resolve(join(file, '..'), s).startsWith(simulator));
  });
  expect(offenders.map((f) => relative(repoRoot, f))).toEqual([]);
});
