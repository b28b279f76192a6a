// The printed QR code of a seeded room as a fake-camera video for Chromium
// (--use-fake-device-for-media-stream --use-file-for-fake-video-capture=<file>).
import { writeFileSync } from 'node:fs';
import { loadConfig } from '../config';
import { qrY4m } from '../pages';
import { roomQrText } from '../seed';

export function roomQrVideo(roomCode: string): Buffer {
  return qrY4m(roomQrText(roomCode, loadConfig()));
}

/** Any text as a QR video, e.g. a code that is not a room's. */
export function textQrVideo(text: string): Buffer {
  return qrY4m(text);
}

export function writeRoomQrVideo(roomCode: string, path: string): string {
  writeFileSync(path, roomQrVideo(roomCode));
  return path;
}
