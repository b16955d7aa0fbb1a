import type { StackRoute } from '@/platform/navigation';
import type { AppContext, ScreenModule } from './context';
import init from './init';
import { findRoute, routes, type RouteDef } from './routes';

/**
 * A loader resolves to a module-like object with the screen under `default`, the shape a dynamic
 * import gives. The launch screen is imported statically, so its entry wraps it in the same shape
 * and callers need no special case. Calling a loader again after a successful import yields the
 * module already evaluated, not a second copy.
 */
type Loader = () => Promise<{ default: ScreenModule }>;

let screenFiles: Promise<Record<string, Loader>> | null = null;

/** The table of the subsystems' screen files, fetched once, when a first one of them is wanted. */
const subsystemScreens = () =>
  (screenFiles ??= import('./screen-files').then(
    (m) => m.screenFiles,
    (error: unknown) => {
      // A failed fetch is tried again at the next opening.
      screenFiles = null;
      throw error;
    },
  ));

/** The app's own screens, part of the first bundle. */
const appScreens: Record<string, Loader> = {
  // The start-up video should not wait for a second download.
  init: async () => ({ default: init }),
};

/**
 * The file of a subsystem's screen under `pages/`: `<group>/<folder>/index.ts`, the folder being the route's
 * name unless the table names another, as the table of screen files names it.
 */
export const screenFile = (route: RouteDef): string =>
  `./${route.group}/${route.folder ?? route.name}/index.ts`;

function loaderOf(route: RouteDef): Loader | undefined {
  if (route.group === 'app') return appScreens[route.name];
  const file = screenFile(route);
  return async () => {
    const load = (await subsystemScreens())[file];
    // A route whose folder is missing, which the route table's test refuses.
    if (!load) throw new Error(`no screen file ${file}`);
    return load();
  };
}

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
