/*
 * Checks which string or null Constants.getDeviceDetails gives back for a platform and identifier,
 * mostly by passing a hand-made DevicePlatform instead of the Capacitor-backed default.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { Constants, type DevicePlatform } from './constants';

const device = (platform: string, identifier: () => Promise<string | null | undefined>): DevicePlatform => ({
  platform: () => platform,
  identifier,
});

describe('Constants.getDeviceDetails', () => {
  // A missing identifier gives '' on Android but null on iOS and web. The electron row has an id
  // and still gets null, because the platform name is rejected before identifier() is called.
  it.each([
    ['android', 'a1b2c3', 'a1b2c3'],
    ['android', undefined, ''],
    ['ios', 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F', 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F'],
    ['ios', undefined, null],
    ['web', 'kept-by-the-browser', 'kept-by-the-browser'],
    ['web', undefined, null],
    ['electron', 'some-id', null],
  ])('on %s with %s answers %s', async (platform, id, expected) => {
    expect(await Constants.getDeviceDetails(device(platform, async () => id))).toBe(expected);
  });

  it('answers null on the web build running here, which has no browser storage to keep an identifier in', async () => {
    // With no argument the default device applies, and it returns null without calling
    // Device.getId().
    expect(await Constants.getDeviceDetails()).toBeNull();
  });

  it('answers null with a console line when the platform call fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const failing = device('android', () => Promise.reject(new CapacitorException('no id', ExceptionCode.Unavailable)));
    expect(await Constants.getDeviceDetails(failing)).toBeNull();
    expect(log).toHaveBeenCalledWith('Gagal mendapat versi platform');
    log.mockRestore();
    // Only a CapacitorException becomes null; a RangeError is rethrown, so programming errors stay
    // visible.
    await expect(Constants.getDeviceDetails(device('ios', () => Promise.reject(new RangeError('bug'))))).rejects.toThrow('bug');
  });
});
