/*
 * Checks that drawFreeId redraws past taken ids and rejects once its attempts are used up.
 */
import { describe, expect, it } from 'vitest';
import { drawFreeId } from './drawFreeId';

const sequence = (...values: number[]) => {
  let i = 0;
  return () => values[i++ % values.length];
};

describe('drawFreeId', () => {
  it('draws again while the id is taken', async () => {
    const taken = new Set([0, 2500]);
    const seen: number[] = [];
    // The default limit of 5000 applies: 0.5 gives 2500, and 0.9999 gives floor(4999.5) = 4999,
    // the highest id possible.
    const id = await drawFreeId(async (candidate) => (seen.push(candidate), taken.has(candidate)), {
      random: sequence(0, 0.5, 0.9999),
    });
    expect(seen).toEqual([0, 2500, 4999]);
    expect(id).toBe(4999);
  });

  it('gives up after the bounded number of draws', async () => {
    let draws = 0;
    await expect(drawFreeId(async () => (draws++, true), { attempts: 5 })).rejects.toThrow('no free id found in 5 draws');
    expect(draws).toBe(5);
  });
});
