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
  chooseVideo(): Promise<PickedFile | null>;
  /** Draws a QR code of `text`, `size` pixels square, as a PNG data address; null when it cannot be drawn. */
  qrCode(text: string, size: number): Promise<string | null>;
  /** Saves a picture (a data or blob address) to the album; answers whether it was saved. */
  saveToAlbum(image: string, name: string): Promise<boolean>;
}

function pick(accept: string): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      resolve(file ? { file, name: file.name, size: file.size, path: URL.createObjectURL(file) } : null);
    });
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
}

/** Pickers over the browser's file input. */
export function createBrowserMedia(): MediaPicker {
  return {
    chooseImage: () => pick('image/*'),
    chooseVideo: () => pick('video/*'),
    async qrCode(text, size) {
      try {
        // Loaded when first drawn, so the library stays out of the first download.
        const { toDataURL } = await import('qrcode');
        return await toDataURL(text, { width: size, margin: 2, errorCorrectionLevel: 'M' });
      } catch {
        return null;
      }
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
