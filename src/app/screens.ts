import type { StackRoute } from '@/platform/navigation';
import type { AppContext, ScreenModule } from './context';
import init from './init';
import { findRoute, routes, type RouteDef } from './routes';

type Loader = () => Promise<{ default: ScreenModule }>;

/** The screens of the subsystems, one chunk each, fetched when first opened (or fetched ahead). */
const screenFiles: Record<string, Loader> = import.meta.glob<{ default: ScreenModule }>('./*/*/index.ts', {
  base: '../pages',
});

/** The app's own screens, part of the first bundle. */
const appScreens: Record<string, Loader> = {
  // The start-up video should not wait for a second download.
  init: async () => ({ default: init }),
};

/**
 * The file of a subsystem's screen under `pages/`: `<group>/<folder>/index.ts`, the folder being the route's
 * name unless the table names another, as the loaders above name it.
 */
export const screenFile = (route: RouteDef): string =>
  `./${route.group}/${route.folder ?? route.name}/index.ts`;

function loaderOf(route: RouteDef): Loader | undefined {
  return route.group === 'app' ? appScreens[route.name] : screenFiles[screenFile(route)];
}

// A route whose folder is missing gets no loader, which the route table's test refuses.
const loaders = new Map(routes.map((route) => [route.path, loaderOf(route)]));

/** The stack's view of a route: its settings and its screen. */
export function stackRoute(path: string): StackRoute<AppContext> | undefined {
  const route = findRoute(path);
  if (!route) return undefined;
  const loader = loaders.get(route.path);
  return {
    path: route.path,
    tab: route.tab,
    quit: route.quit,
    background: route.background,
    load: loader ? async () => (await loader()).default : undefined,
  };
}
