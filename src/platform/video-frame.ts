/** How long a frame may take to come out of a picked video before the video goes without a cover. */
const FRAME_TIMEOUT_MS = 8000;

/** Where a cover is taken: a second in, or the middle of a shorter video (a second in when the length is unknown). */
export function frameTime(duration: number): number {
  return Number.isFinite(duration) && duration > 0 ? Math.min(1, duration / 2) : 1;
}

function drawFrame(video: HTMLVideoElement): Promise<Blob | null> {
  const { videoWidth: width, videoHeight: height } = video;
  if (!width || !height) return Promise.resolve(null);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const paint = canvas.getContext('2d');
  if (!paint) return Promise.resolve(null);
  try {
    paint.drawImage(video, 0, 0, width, height);
  } catch {
    return Promise.resolve(null);
  }
  // At the video's own size: the picture upload shrinks a larger one like every other picture.
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.85));
}

/** A frame of a video file as a JPEG, from a video element and a canvas; null when none can be taken in time. */
export function videoFrameInBrowser(file: Blob, timeoutMs = FRAME_TIMEOUT_MS): Promise<Blob | null> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const address = URL.createObjectURL(file);
    let settled = false;
    const finish = (frame: Blob | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(address);
      resolve(frame);
    };
    const timer = setTimeout(() => finish(null), timeoutMs);
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.addEventListener('error', () => finish(null));
    video.addEventListener('loadedmetadata', () => (video.currentTime = frameTime(video.duration)), {
      once: true,
    });
    video.addEventListener('seeked', () => void drawFrame(video).then(finish, () => finish(null)), {
      once: true,
    });
    video.src = address;
  });
}
