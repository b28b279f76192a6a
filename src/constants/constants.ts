// The device identifier the back office binds a signed-in member to.

import { Capacitor, CapacitorException } from '@capacitor/core';
import { Device } from '@capacitor/device';

export interface DevicePlatform {
  platform(): string;
  identifier(): Promise<string | null | undefined>;
}

const capacitorDevice: DevicePlatform = {
  platform: () => Capacitor.getPlatform(),
  // The plugin answers the Android id on Android, the identifier for vendor on iOS and, on the
  // web, an identifier it keeps in the browser's storage. Without that storage it would make up
  // a new one at every call, which names no device.
  identifier: async () => (Capacitor.getPlatform() === 'web' && !hasBrowserStorage() ? null : (await Device.getId()).identifier),
};

function hasBrowserStorage(): boolean {
  try {
    return typeof window !== 'undefined' && !!window.localStorage;
  } catch {
    // A browser that blocks its storage throws on the first touch.
    return false;
  }
}

declare global {
  interface Window {
    /** End-to-end builds only: the phone the browser test stands in for. */
    sorvantaTestDevice?: { platform: 'android' | 'ios'; identifier: string };
  }
}

// A browser test that plays a phone (the member's device binding on Android or iOS) names it.
function testDevice(): DevicePlatform | undefined {
  if (import.meta.env.VITE_E2E !== '1' || typeof window === 'undefined' || !window.sorvantaTestDevice) return undefined;
  const { platform, identifier } = window.sorvantaTestDevice;
  return { platform: () => platform, identifier: async () => identifier };
}

export class Constants {
  private constructor() {}

  static async getDeviceDetails(device: DevicePlatform = testDevice() ?? capacitorDevice): Promise<string | null> {
    const platform = device.platform();
    if (platform !== 'android' && platform !== 'ios' && platform !== 'web') return null;
    try {
      const id = await device.identifier();
      if (platform === 'android') return id ?? '';
      // The web build binds its browser like a phone, so a member can sign in there too.
      return id ? id : null;
    } catch (error) {
      if (!(error instanceof CapacitorException)) throw error;
      console.log('Gagal mendapat versi platform');
      return null;
    }
  }
}
