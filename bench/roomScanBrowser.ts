// Chromium: the time from a room's printed QR code appearing in front of the camera to the room
// lookup request, with the app's own scanner (web camera path, zxing decoder unless the browser
// has its own). The camera is a canvas stream, blank until the QR code is drawn, so the moment
// the code appears is known. Floor: the same frame given to the decoder directly.
import { HttpClient, Injector } from '../src/utils/injector';
import { ScanQRCodePageState } from '../src/pages/scanQRCode/ScanQRCodePageState';
import { RecordingNavigator } from '../src/utils/testing/pageTesting';
import { median, ms, publish } from './report';

const ROUNDS = 10;
const ROOM = 'VIL01/DX/0101';
const pause = (t: number) => new Promise((resolve) => setTimeout(resolve, t));

async function qrPicture(): Promise<HTMLImageElement> {
  const base = import.meta.env.VITE_BACKOFFICE_BASE_URL as string;
  const svg = await (await fetch(`${base}/room-qr.svg?code=${encodeURIComponent(ROOM)}`)).blob();
  const img = new Image();
  img.src = URL.createObjectURL(svg);
  await img.decode();
  return img;
}

publish((async () => {
  await Injector.setupLocator();
  await Injector.baseClient();
  const log = console.log;
  console.log = () => undefined; // the request log would swamp the figures
  try {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const ctx = canvas.getContext('2d')!;
    const qr = await qrPicture();
    const blank = () => {
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
    };
    const showCode = () => {
      blank();
      ctx.drawImage(qr, 170, 90, 300, 300);
    };
    blank();
    const stream = canvas.captureStream(30);
    navigator.mediaDevices.getUserMedia = () => Promise.resolve(stream.clone());

    let requestedAt = 0;
    Injector.locator.get(HttpClient).interceptors.request.use((config) => {
      if (String(config.url).endsWith('/getCustByRentObject') && requestedAt === 0) requestedAt = performance.now();
      return config;
    });

    const app: number[] = [];
    for (let round = 0; round <= ROUNDS; round++) {
      blank();
      const video = document.createElement('video');
      document.body.append(video);
      const state = new ScanQRCodePageState(new RecordingNavigator(), { scanMode: 'foodAndBev' });
      state.cameraView = video;
      state.show();
      // The camera runs on blank frames first (the first round also loads the decoder).
      await pause(round === 0 ? 1500 : 400);
      requestedAt = 0;
      showCode();
      const shownAt = performance.now();
      while (requestedAt === 0) {
        await pause(2);
        if (performance.now() - shownAt > 10000) throw new Error('no room lookup within 10 s');
      }
      // Round 0 warms up.
      if (round > 0) app.push(requestedAt - shownAt);
      state.hide();
      video.remove();
      await pause(50);
    }

    showCode();
    const { createDetector } = await import('../src/pages/scanQRCode/webCodeSource');
    const detector = await createDetector();
    const decode: number[] = [];
    for (let round = 0; round <= ROUNDS; round++) {
      const t0 = performance.now();
      const codes = await detector.detect(canvas);
      if (codes.length !== 1) throw new Error('the decoder did not read the code');
      if (round > 0) decode.push(performance.now() - t0);
    }
    const decoder = 'BarcodeDetector' in window ? 'native BarcodeDetector' : 'zxing-wasm';
    return [
      `room scan (chromium, ${decoder}), median of ${ROUNDS}:`,
      `  QR code shown -> room lookup request: ${ms(median(app))} (min ${ms(Math.min(...app))}, max ${ms(Math.max(...app))})`,
      `  floor, decode of the same frame alone: ${ms(median(decode))}`,
    ];
  } finally {
    console.log = log;
  }
})());
