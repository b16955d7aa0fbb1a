import { browserPictureCodec, shrinkPicture, type PreparedPicture } from './picture';
import type { DrawnPoster, PosterItem } from './poster';
import { videoFrameInBrowser } from './video-frame';

export type { PreparedPicture } from './picture';

export type { DrawnPoster, Length, PosterItem, PosterQr, PosterText } from './poster';

export interface PickedFile {
  file: Blob;
  name: string;
  size: number;
  /** An address the page can show the file by. */
  path: string;
}

/** Pickers for pictures and videos from the album or camera. */
export interface MediaPicker {
  chooseImage(options?: { compressed?: boolean }): Promise<PickedFile | null>;
  /** Makes a picture ready to send: upright and shrunk to what the service takes, or refused when it cannot be. */
  preparePicture(file: Blob, name: string): Promise<PreparedPicture>;
  chooseVideo(): Promise<PickedFile | null>;
  /** Records a video with the camera; null when the user cancels or no camera can be had. */
  recordVideo(): Promise<PickedFile | null>;
  /** A frame of a video file, a second or so in, as a picture; null when none can be taken. */
  videoFrame(file: Blob): Promise<Blob | null>;
  /** Draws a QR code of `text`, `size` pixels square, as a PNG data address; null when it cannot be drawn. */
  qrCode(text: string, size: number): Promise<string | null>;
  /** Saves a picture (a data or blob address) to the album; answers whether it was saved. */
  saveToAlbum(image: string, name: string): Promise<boolean>;
  /** Draws a background picture with QR codes and texts over it into a picture file; null when it cannot. */
  drawPoster(background: string, items: PosterItem[]): Promise<DrawnPoster | null>;
  /** Lets go of a drawn poster's picture file once it is no longer shown. */
  releasePoster(path: string): void;
}

/** A picked or recorded file with an address the page can show it by. */
export function picked(file: Blob, name: string): PickedFile {
  return { file, name, size: file.size, path: URL.createObjectURL(file) };
}

function pick(accept: string, capture = false): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    // On a phone this opens the camera straight away; elsewhere it is an ordinary picker.
    if (capture) input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      resolve(file ? picked(file, file.name) : null);
    });
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
}

/** Camera recording: the live camera with the recorder where the browser has both, else the camera picker. */
async function record(): Promise<PickedFile | null> {
  const devices = navigator.mediaDevices;
  if (!devices?.getUserMedia || typeof MediaRecorder === 'undefined') return pick('video/*', true);
  let stream: MediaStream;
  try {
    stream = await devices.getUserMedia({ video: { facingMode: 'environment' }, audio: true });
  } catch {
    // No camera, or the user said no: the picker may still reach a camera app.
    return pick('video/*', true);
  }
  // The recording view loads when first used, so the launch does not carry it.
  const { recordFrom } = await import('./recorder');
  return recordFrom(stream, picked);
}

/** Pickers over the browser's file input, and camera recording. */
export function createBrowserMedia(): MediaPicker {
  return {
    chooseImage: () => pick('image/*'),
    preparePicture: (file, name) => shrinkPicture(file, name, browserPictureCodec),
    chooseVideo: () => pick('video/*'),
    recordVideo: record,
    videoFrame: (file) => videoFrameInBrowser(file),
    async qrCode(text, size) {
      try {
        // Loaded when first drawn, so the library stays out of the first download.
        const { toDataURL } = await import('qrcode');
        return await toDataURL(text, { width: size, margin: 2, errorCorrectionLevel: 'M' });
      } catch {
        return null;
      }
    },
    async drawPoster(background, items) {
      // Loaded when first drawn, with the QR library it uses.
      const { drawPosterInBrowser } = await import('./poster');
      return drawPosterInBrowser(background, items);
    },
    releasePoster(path) {
      if (path.startsWith('blob:')) URL.revokeObjectURL(path);
    },
    // A browser has no album: the picture is downloaded as a file instead.
    async saveToAlbum(image, name) {
      try {
        const link = document.createElement('a');
        link.href = image;
        link.download = name;
        document.body.appendChild(link);
        link.click();
        link.remove();
        return true;
      } catch {
        return false;
      }
    },
  };
}
