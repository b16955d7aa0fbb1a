/**
 * Shows a live camera preview over the whole page, records the stream and resolves with what
 * `picked` makes of the finished file, or with null. One button starts and then stops the
 * recorder; pieces of data gather in `chunks` until the stop event joins them. Finishing and
 * cancelling both end in `done`, which tidies up before resolving.
 */
const recordTypes = ['video/mp4', 'video/webm;codecs=vp8,opus', 'video/webm'];

function button(text: string, css: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.style.cssText = `border:0;border-radius:22px;height:44px;padding:0 18px;font-size:15px;${css}`;
  return b;
}

/** Records from a live camera stream in a full-screen view with start/stop and cancel. */
export function recordFrom<Picked>(
  stream: MediaStream,
  picked: (file: Blob, name: string) => Picked,
): Promise<Picked | null> {
  return new Promise((resolve) => {
    const layer = document.createElement('div');
    layer.style.cssText =
      'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;justify-content:flex-end';
    const preview = document.createElement('video');
    // Mutes the playback only, so a microphone in the stream is not heard back through the
    // speaker; the recorder reads the stream itself.
    preview.muted = true;
    preview.playsInline = true;
    preview.autoplay = true;
    preview.srcObject = stream;
    preview.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover';
    const bar = document.createElement('div');
    bar.style.cssText =
      'position:relative;display:flex;justify-content:space-between;align-items:center;padding:24px 28px 40px';
    const cancel = button('取消', 'background:rgba(255,255,255,.2);color:#fff');
    const toggle = button('开始录制', 'background:var(--red-on-light);color:#fff;min-width:120px');
    const clock = document.createElement('span');
    clock.style.cssText = 'color:#fff;font-size:14px;min-width:56px;text-align:right';
    bar.append(cancel, toggle, clock);
    layer.append(preview, bar);
    document.body.append(layer);

    // The first supported entry wins, so the order of `recordTypes` is the preference; with none,
    // the browser picks its own format.
    const type = recordTypes.find((t) => MediaRecorder.isTypeSupported(t)) ?? '';
    const recorder = new MediaRecorder(stream, type ? { mimeType: type } : undefined);
    const chunks: Blob[] = [];
    let started = 0;
    let ticker: ReturnType<typeof setInterval> | undefined;
    // Stopping the tracks ends the caller's stream for good, so another recording needs a new one.
    const done = (result: Picked | null) => {
      clearInterval(ticker);
      for (const track of stream.getTracks()) track.stop();
      layer.remove();
      resolve(result);
    };
    recorder.ondataavailable = (e) => {
      if (e.data.size) chunks.push(e.data);
    };
    recorder.onstop = () => {
      const mime = recorder.mimeType || type || 'video/webm';
      // The codec part is dropped: 'video/webm;codecs=vp8,opus' becomes 'video/webm'.
      const blob = new Blob(chunks, { type: mime.split(';')[0] });
      done(blob.size ? picked(blob, `record.${mime.includes('mp4') ? 'mp4' : 'webm'}`) : null);
    };
    cancel.onclick = () => {
      // The stop event arrives after `stop()` returns, so the handler goes first; otherwise a
      // cancelled recording would still reach `picked`.
      recorder.onstop = null;
      if (recorder.state !== 'inactive') recorder.stop();
      done(null);
    };
    toggle.onclick = () => {
      if (recorder.state === 'inactive') {
        recorder.start(1000);
        started = Date.now();
        toggle.textContent = '停止录制';
        ticker = setInterval(() => {
          // Counted from the start time, so late ticks add no drift: 75 seconds shows as 01:15.
          const s = Math.floor((Date.now() - started) / 1000);
          clock.textContent = `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
        }, 500);
      } else recorder.stop();
    };
  });
}
