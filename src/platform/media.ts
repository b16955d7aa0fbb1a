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
  };
}
