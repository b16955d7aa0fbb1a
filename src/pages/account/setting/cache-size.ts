const KB = 1024;
const MB = 1048576;
const GB = 1073741824;

/** The cache size in bytes as the settings screen writes it ("0B", "512B", "1.50 Kb", "1.00 Mb", ...). */
export function cacheSizeText(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0;
  if (n === 0) return '0B';
  if (n < KB) return `${n}B`;
  if (n < MB) return `${(n / KB).toFixed(2)} Kb`;
  if (n < GB) return `${(n / MB).toFixed(2)} Mb`;
  return `${(n / GB).toFixed(2)} Gb`;
}
