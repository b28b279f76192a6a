/**
 * Types for the port checks and the lock; `ok` tells `release` from `holder`.
 */
export function portFree(port: number, host?: string): Promise<boolean>;
export function freePort(host?: string): Promise<number>;
export function acquireInstanceLock(path: string, pid?: number): { ok: true; release(): void } | { ok: false; holder: number };
