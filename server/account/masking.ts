/**
 * A person's name as the service shows it where it is masked (bank cards, identity): every character but the
 * last is hidden ("张三" is "*三"); one rule for all, so the same person reads the same on every screen.
 */
export function maskName(name: string): string {
  const chars = [...name];
  return chars.length <= 1 ? '*' : '*'.repeat(chars.length - 1) + chars[chars.length - 1];
}
