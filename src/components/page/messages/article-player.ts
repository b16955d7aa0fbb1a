import type { MediaElementLike } from '@/components/page/video/player';

/** How an article video started: with sound, muted because the browser wanted a touch first, or not at all. */
type StartResult = 'sound' | 'muted' | 'refused';

const refusedForPolicy = (error: unknown) => (error as { name?: string } | null)?.name === 'NotAllowedError';

/**
 * Starts an article video by itself. Where the browser refuses sound before a touch it plays muted instead;
 * unlike the feed's player it tells the app nothing, so no watch countdown of the feed runs meanwhile.
 */
export async function startPlayback(media: MediaElementLike): Promise<StartResult> {
  media.muted = false;
  try {
    await media.play();
    return 'sound';
  } catch (error) {
    if (!refusedForPolicy(error)) return 'refused';
  }
  media.muted = true;
  try {
    await media.play();
    return 'muted';
  } catch {
    return 'refused';
  }
}
