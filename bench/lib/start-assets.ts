// The files a build needs before its first screen: what the page names, and what its entry asks for at once.
import fs from 'node:fs';
import path from 'node:path';

/**
 * The scripts and styles of `dist` that the app needs to start, as `/assets/…` addresses: the entry and styles
 * the page names, and the app code the entry imports as soon as the boot script lets it run (the entry lists
 * those files in its own dependency table).
 */
export function startAssets(dist: string): string[] {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const named = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const imported = named
    .filter((ref) => ref.endsWith('.js'))
    .flatMap((ref) => [
      ...fs.readFileSync(path.join(dist, ref), 'utf8').matchAll(/["'`](assets\/[\w.-]+\.(?:js|css))["'`]/g),
    ])
    .map((m) => '/' + m[1]);
  return [...new Set([...named, ...imported])];
}
