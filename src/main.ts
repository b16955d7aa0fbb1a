import { appGate } from '@/platform/app-gate';

// The app code is compiled and run only once the boot script lets it: at an opening with the launch video, after
// that video's first frame, so the two do not share the main thread.
void appGate().then(() => import('@/app/start'));
