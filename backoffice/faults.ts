// Wrong answers on demand: a body of another shape, or one key turned into another JSON type.
import type { AnswerShape } from './endpoints';

export function wrongShape(expected: AnswerShape): unknown {
  if (expected === 'array') return { status: 'failed', message: 'not a list' };
  if (expected === 'text') return '{"status":"failed","message":"not a list"}';
  return [{ status: 'failed', message: 'not an object' }];
}

function flip(v: unknown): unknown {
  if (typeof v === 'string') {
    const n = Number.parseFloat(v);
    return Number.isFinite(n) ? n : 0;
  }
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (v === null) return 0;
  return 'wrong type';
}

/** Turns the first occurrence of `key` (searched depth-first) into another JSON type. */
export function applyTypeFault(answer: unknown, key: string | undefined): unknown {
  const copy = JSON.parse(JSON.stringify(answer)) as unknown;
  const visit = (node: unknown): boolean => {
    if (Array.isArray(node)) return node.some(visit);
    if (node === null || typeof node !== 'object') return false;
    const obj = node as Record<string, unknown>;
    const target = key ?? Object.keys(obj)[0];
    if (target !== undefined && target in obj) {
      obj[target] = flip(obj[target]);
      return true;
    }
    return Object.values(obj).some(visit);
  };
  if (!visit(copy) && key && copy !== null && typeof copy === 'object' && !Array.isArray(copy)) {
    (copy as Record<string, unknown>)[key] = 0;
  }
  return copy;
}
