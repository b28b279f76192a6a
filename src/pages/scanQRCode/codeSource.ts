// Where scanned codes come from: the browser's camera on the web build, ML Kit on devices. Each
// is loaded only when the scanner opens, so the decoder stays out of the app's first load.
import { Capacitor } from '@capacitor/core';

/** Every code read is one call; a code without text comes as null. */
export type CodeListener = (text: string | null) => void;

export interface CodeSource {
  /** Stops the camera and the stream of codes; safe to call more than once. */
  stop(): Promise<void>;
}

export type CameraProblem = 'refused' | 'missing' | 'failed';

/** Opening the camera failed for a reason the page tells the guest. */
export class CameraUnavailable extends Error {
  constructor(
    readonly problem: CameraProblem,
    cause?: unknown,
  ) {
    super(`camera ${problem}${cause ? `: ${String(cause)}` : ''}`);
    this.name = 'CameraUnavailable';
  }
}

export type OpenCodeSource = (onCode: CodeListener, view: HTMLVideoElement | null) => Promise<CodeSource>;

/** The platform's scanner: ML Kit on Android and iOS, the camera and a decoder in a browser. */
export const openPlatformCodeSource: OpenCodeSource = async (onCode, view) => {
  if (Capacitor.isNativePlatform()) {
    const { openMlKitScanner } = await import('./mlKitCodeSource');
    return openMlKitScanner(onCode);
  }
  if (!view) throw new CameraUnavailable('failed', 'no video element');
  const { openWebCamera } = await import('./webCodeSource');
  return openWebCamera(onCode, view);
};
