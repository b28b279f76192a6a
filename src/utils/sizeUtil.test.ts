/*
 * Calls SizeUtil.init with plain objects in place of a window and checks the static fields it
 * fills.
 */
import { expect, it } from 'vitest';
import { SizeUtil } from './sizeUtil';

it('reads the window size and derives the default size from the shorter side of the layout', () => {
  SizeUtil.init({ innerWidth: 360, innerHeight: 760 });
  expect([SizeUtil.screenWidth, SizeUtil.screenHeight, SizeUtil.orientation]).toEqual([360, 760, 'portrait']);
  expect(SizeUtil.defaultSize).toBeCloseTo(8.64, 10);

  // Height is now the shorter side: 0.024 × 360 = 8.64 again.
  SizeUtil.init({ innerWidth: 760, innerHeight: 360 });
  expect(SizeUtil.orientation).toBe('landscape');
  expect(SizeUtil.defaultSize).toBeCloseTo(8.64, 10);
});
