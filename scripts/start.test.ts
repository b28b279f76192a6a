// `npm start` against real ports and processes: it refuses what would make it lie, prints the
// addresses only for its own servers, and ends non-zero when one of them stops.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { acquireInstanceLock, freePort } from './startChecks.mjs';

/**
 * Made absolute here because `runStart` can run the script from a temporary folder, where the
 * relative path would not resolve.
 */
const START = resolve('scripts/start.mjs');

function listen(port = 0): Promise<Server> {
  return new Promise((ok, fail) => {
    const srv = createServer();
    srv.once('error', fail);
    srv.listen(port, '127.0.0.1', () => ok(srv));
  });
}
const portOf = (srv: Server) => (srv.address() as { port: number }).port;
const open: Server[] = [];
const children: ChildProcess[] = [];
let releaseTurn: (() => void) | undefined;
afterEach(async () => {
  // Gone before the next turn: a dying npm start still holds its folder's lock.
  await Promise.all(
    children.splice(0).map((c) => (c.exitCode !== null || c.signalCode !== null ? undefined : new Promise((r) => (c.once('exit', r), c.kill('SIGTERM'))))),
  );
  releaseTurn?.();
  releaseTurn = undefined;
  await Promise.all(open.splice(0).map((s) => new Promise((r) => s.close(r))));
});

function runStart(env: Record<string, string>, cwd = process.cwd()) {
  return spawnSync(process.execPath, [START], { cwd, env: { ...process.env, ...env }, encoding: 'utf8', timeout: 120000 });
}

describe('npm start refuses before building anything', () => {
  it.each([
    ['BACKOFFICE_PORT', 'APP_PORT'],
    ['APP_PORT', 'BACKOFFICE_PORT'],
  ])('a taken %s: one line naming the port and the variable, exit 1', async (taken, other) => {
    const busy = await listen();
    open.push(busy);
    // A folder of its own: nothing may be built or written there.
    const cwd = mkdtempSync(join(tmpdir(), 'start-'));
    // The other port is free, so only the taken one can cause the refusal.
    const r = runStart({ [taken]: String(portOf(busy)), [other]: String(await freePort()) }, cwd);
    expect(r.status).toBe(1);
    expect(r.stderr.trim().split('\n')).toEqual([`npm start: port ${portOf(busy)} on 127.0.0.1 is taken; free it or set ${taken} to another port`]);
    expect(r.stdout).not.toMatch(/building|http:/);
  });

  it('another npm start in the same folder: refused, naming its process', async () => {
    const cwd = mkdtempSync(join(tmpdir(), 'start-'));
    mkdirSync(join(cwd, '.cache'));
    // The test's own pid is alive and differs from the spawned script's, so the lock counts as
    // held and is not taken over.
    writeFileSync(join(cwd, '.cache/start.lock'), String(process.pid));
    const r = runStart({ BACKOFFICE_PORT: String(await freePort()), APP_PORT: String(await freePort()) }, cwd);
    expect(r.status).toBe(1);
    expect(r.stderr.trim()).toBe(`npm start: another npm start (process ${process.pid}) is running in this folder; stop it first (Ctrl-C there)`);
  });
});

describe('the instance lock', () => {
  it('is taken over from a process that is gone, and released only by its holder', () => {
    const dir = mkdtempSync(join(tmpdir(), 'lock-'));
    const path = join(dir, 'start.lock');
    // `spawnSync` returns only after the child has ended, so this pid belongs to a finished
    // process.
    const gone = spawnSync(process.execPath, ['-e', 'process.pid']).pid!;
    writeFileSync(path, String(gone));
    const mine = acquireInstanceLock(path);
    expect(mine.ok).toBe(true);
    // The next pid plays a second caller: the file now names this live process, so the answer
    // carries `process.pid` as holder.
    expect(acquireInstanceLock(path, process.pid + 1)).toEqual({ ok: false, holder: process.pid });
    if (mine.ok) mine.release();
    expect(acquireInstanceLock(path, process.pid + 1).ok).toBe(true);
  });
});

function startLockFree(): boolean {
  const lock = acquireInstanceLock('.cache/start.lock');
  if (lock.ok) lock.release();
  return lock.ok;
}

describe('a running npm start', () => {
  it('prints its own addresses, keeps a second instance off its build, and exits 1 when a server stops', async (ctx) => {
    // A test run beside this one in the same folder runs this test too: one at a time.
    let turn = acquireInstanceLock('.cache/start-test.lock');
    while (!turn.ok) {
      await new Promise((r) => setTimeout(r, 500));
      turn = acquireInstanceLock('.cache/start-test.lock');
    }
    releaseTurn = turn.release;
    // A developer's own `npm start` in this folder holds its lock; its dist/ is not ours to rebuild.
    if (!startLockFree()) ctx.skip();
    const [boPort, appPort] = [await freePort(), await freePort()];
    const child = spawn(process.execPath, [START], { env: { ...process.env, BACKOFFICE_PORT: String(boPort), APP_PORT: String(appPort) } });
    children.push(child);
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    const exited = new Promise<number | null>((r) => child.on('exit', (code) => r(code)));
    // The build takes as long as the machine lets it: wait for both address lines, or for an early exit.
    const ready = [`Sorvanta app:           http://127.0.0.1:${appPort}/`, `Back office simulator:  http://127.0.0.1:${boPort}/`];
    const printed = new Promise<void>((ok) => {
      const look = () => ready.every((line) => out.includes(line)) && (child.stdout.off('data', look), ok());
      child.stdout.on('data', look);
    });
    const first = await Promise.race([printed.then(() => 'printed'), exited.then((code) => `exited ${code}: ${err}`)]);
    expect(first).toBe('printed');

    const built = statSync('dist/index.html').mtimeMs;
    const second = runStart({ BACKOFFICE_PORT: String(await freePort()), APP_PORT: String(await freePort()) });
    expect(second.status).toBe(1);
    expect(second.stderr).toContain('another npm start');
    expect(statSync('dist/index.html').mtimeMs).toBe(built);

    // The simulator dies under it: the server process itself, below tsx's launcher.
    const childrenOf = (pid: number | string) => spawnSync('pgrep', ['-P', String(pid)], { encoding: 'utf8' }).stdout.trim().split('\n').filter(Boolean);
    const launcher = spawnSync('pgrep', ['-P', String(child.pid), '-f', 'backoffice/main.ts'], { encoding: 'utf8' }).stdout.trim();
    expect(launcher).toMatch(/^\d+$/);
    const server = childrenOf(launcher);
    expect(server).toHaveLength(1);
    process.kill(Number(server[0]), 'SIGKILL');
    expect(await exited).toBe(1);
    expect(err).toContain('npm start: the back-office simulator stopped');
  }, 600000);
});
