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

declare global {
  interface Window {
    /** End-to-end builds only: the phone the browser test stands in for. */
    sorvantaTestDevice?: { platform: 'android' | 'ios'; identifier: string };
  }
}

// The browser tests run the web build, which has no device identifier; a test that needs one
// (the member's device binding) names the phone it plays.
function testDevice(): DevicePlatform | undefined {
  if (import.meta.env.VITE_E2E !== '1' || typeof window === 'undefined' || !window.sorvantaTestDevice) return undefined;
  const { platform, identifier } = window.sorvantaTestDevice;
  return { platform: () => platform, identifier: async () => identifier };
}

export class Constants {
  private constructor() {}

  static async getDeviceDetails(device: DevicePlatform = testDevice() ?? capacitorDevice): Promise<string | null> {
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
