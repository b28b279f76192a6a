// The web build: the back camera through getUserMedia, frames decoded by the browser's own
// BarcodeDetector where there is one, else by the zxing-wasm polyfill whose WASM file ships with
// the app (never fetched from another origin).
import { CameraUnavailable, type CodeListener, type CodeSource } from './codeSource';

interface Detector {
  detect(source: HTMLVideoElement | ImageBitmapSource): Promise<{ rawValue: string }[]>;
}

type DetectorClass = new (options?: { formats?: string[] }) => Detector;

// Pause between two decodes; a decode itself takes a few tens of milliseconds.
const FRAME_PAUSE_MS = 40;

let polyfill: Promise<DetectorClass> | undefined;

/** The decoder: every format it knows. */
export async function createDetector(): Promise<Detector> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (native) return new native();
  // A failed download must not leave every later scanner without a decoder.
  polyfill ??= loadPolyfill().catch((error: unknown) => {
    polyfill = undefined;
    throw error;
  });
  return new (await polyfill)();
}

async function loadPolyfill(): Promise<DetectorClass> {
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(wasmUrl, document.baseURI).href : prefix + path) },
    fireImmediately: true,
  });
  return BarcodeDetector as DetectorClass;
}

function problemOf(error: unknown): CameraUnavailable {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return new CameraUnavailable('refused', error);
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'TypeError') return new CameraUnavailable('missing', error);
  return new CameraUnavailable('failed', error);
}

export async function openWebCamera(onCode: CodeListener, video: HTMLVideoElement): Promise<CodeSource> {
  if (!navigator.mediaDevices?.getUserMedia) throw new CameraUnavailable('missing');
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch (error) {
    throw problemOf(error);
  }
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const release = () => {
    stopped = true;
    clearTimeout(timer);
    for (const track of stream.getTracks()) track.stop();
    video.srcObject = null;
  };

  let detector: Detector;
  try {
    detector = await createDetector();
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    await video.play();
  } catch (error) {
    release();
    throw new CameraUnavailable('failed', error);
  }

  const decodeNext = async () => {
    if (stopped) return;
    try {
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
        const codes = await detector.detect(video);
        if (stopped) return;
        for (const code of codes) onCode(code.rawValue);
      }
    } catch (error) {
      // A frame that cannot be decoded is skipped; the next one is tried.
      console.log(`QR decode failed: ${String(error)}`);
    }
    if (!stopped) timer = setTimeout(() => void decodeNext(), FRAME_PAUSE_MS);
  };
  void decodeNext();

  return {
    stop() {
      release();
      return Promise.resolve();
    },
  };
}
