import type { StackRoute } from '@/platform/navigation';
import type { AppContext, ScreenModule } from './context';
import { findRoute } from './routes';

type Loader = () => Promise<{ default: ScreenModule }>;

/** The screens built so far, each loaded when first opened. Routes missing here open nothing. */
const screens: Record<string, Loader> = {
  'pages/init': () => import('./init'),
  'pages/test': () => import('@/pages/mall/test'),
};

/** The stack's view of a route: its settings and, when built, its screen. */
export function stackRoute(path: string): StackRoute<AppContext> | undefined {
  const route = findRoute(path);
  if (!route) return undefined;
  const loader = screens[route.path];
  return {
    path: route.path,
    tab: route.tab,
    quit: route.quit,
    background: route.background,
    load: loader ? async () => (await loader()).default : undefined,
  };
}
