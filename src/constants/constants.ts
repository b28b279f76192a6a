// The device identifier the back office binds a signed-in member to.

import { Capacitor, CapacitorException } from '@capacitor/core';
import { Device } from '@capacitor/device';

export interface DevicePlatform {
  platform(): string;
  identifier(): Promise<string | null | undefined>;
}

const capacitorDevice: DevicePlatform = {
  platform: () => Capacitor.getPlatform(),
  // The plugin answers the Android id on Android and the identifier for vendor on iOS.
  identifier: async () => (await Device.getId()).identifier,
};

export class Constants {
  private constructor() {}

  static async getDeviceDetails(device: DevicePlatform = capacitorDevice): Promise<string | null> {
    const platform = device.platform();
    if (platform !== 'android' && platform !== 'ios') return null;
    try {
      const id = await device.identifier();
      if (platform === 'android') return id ?? '';
      return id ? id : null;
    } catch (error) {
      if (!(error instanceof CapacitorException)) throw error;
      console.log('Gagal mendapat versi platform');
      return null;
    }
  }
}
