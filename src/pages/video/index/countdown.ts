const two = (n: number) => (n < 10 ? '0' : '') + n;

/** The badge text for `t` seconds left: "mm:ss" below an hour, "hh:mm:ss" from an hour on. */
export function countdownText(t: number): string {
  const s = Math.max(0, Math.floor(t));
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor(s / 60) % 60;
  const seconds = s % 60;
  return hours === 0 ? `${two(minutes)}:${two(seconds)}` : `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}
