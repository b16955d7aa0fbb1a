import { inject } from 'vue';
import { APP_CONTEXT, type AppContext } from '@/app/context';

/** The app context, for components that need the platform (title bar, rich text). */
export function useAppContext(): AppContext {
  const ctx = inject(APP_CONTEXT);
  if (!ctx) throw new Error('component used outside the app');
  return ctx;
}
