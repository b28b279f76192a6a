// Devices: ML Kit films with the back camera behind the web view and reports every code it reads.
import { BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import { CameraUnavailable, type CodeListener, type CodeSource } from './codeSource';

// Makes the page see-through so the camera picture behind the web view shows.
const ACTIVE_CLASS = 'barcode-scanner-active';

export async function openMlKitScanner(onCode: CodeListener): Promise<CodeSource> {
  const { supported } = await BarcodeScanner.isSupported();
  if (!supported) throw new CameraUnavailable('missing');
  const { camera } = await BarcodeScanner.requestPermissions();
  if (camera !== 'granted' && camera !== 'limited') throw new CameraUnavailable('refused');
  const listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
    for (const code of event.barcodes) onCode(code.rawValue ?? null);
  });
  try {
    // No formats given: every format ML Kit knows.
    await BarcodeScanner.startScan({ lensFacing: LensFacing.Back });
  } catch (error) {
    await listener.remove();
    throw new CameraUnavailable('failed', error);
  }
  document.documentElement.classList.add(ACTIVE_CLASS);
  let stopped = false;
  return {
    async stop() {
      if (stopped) return;
      stopped = true;
      document.documentElement.classList.remove(ACTIVE_CLASS);
      // The camera goes off even when the listener cannot be removed.
      try {
        await listener.remove();
      } finally {
        await BarcodeScanner.stopScan();
      }
    },
  };
}
