// Reading the router's navigation state as locations. The state is the router's nested stacks:
// the root stack, the tab shell (of which only the shown tab counts) and each tab's stack.

export interface NavRoute {
  readonly key?: string;
  readonly name: string;
  readonly params?: object;
  readonly state?: NavState;
}

export interface NavState {
  readonly type?: string;
  readonly index?: number;
  readonly routes: readonly NavRoute[];
}

const GROUP = /^\(.+\)$/;

function paramText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The path of a route from the names of the layouts above it and its own name and parameters. */
export function pathOfSegments(segments: readonly string[], params: object = {}): string {
  const values = params as Record<string, unknown>;
  const parts: string[] = [];
  for (const segment of segments) {
    if (segment === '' || segment === '__root' || segment === 'index' || GROUP.test(segment)) continue;
    const rest = /^\[\.\.\.(.+)\]$/.exec(segment);
    const one = /^\[(.+)\]$/.exec(segment);
    const notFound = segment === '+not-found';
    if (rest || notFound) {
      const value = values[rest ? rest[1] : 'not-found'];
      const list = Array.isArray(value) ? value : [value];
      parts.push(
        ...list
          .map(paramText)
          .filter((p) => p !== '')
          .map(encodeURIComponent),
      );
    } else if (one) {
      parts.push(encodeURIComponent(paramText(values[one[1]])));
    } else {
      parts.push(segment);
    }
  }
  return `/${parts.join('/')}`;
}

function nestedOf(route: NavRoute): NavState | null {
  if (route.state) return route.state;
  // A nested navigator that has not mounted yet names its screen in the params.
  const params = route.params as { screen?: unknown; params?: object } | undefined;
  if (typeof params?.screen === 'string') return { routes: [{ name: params.screen, params: params.params }] };
  return null;
}

function visible(state: NavState): readonly NavRoute[] {
  if (state.type !== 'tab') return state.routes;
  const shown = state.routes[state.index ?? 0];
  return shown ? [shown] : [];
}

/** Every entry of the current route stack, bottom first, descending into the shown tab's stack. */
export function stackLocations(state: NavState | undefined, prefix: readonly string[] = []): string[] {
  if (!state) return [];
  const out: string[] = [];
  for (const route of visible(state)) {
    const segments = [...prefix, ...route.name.split('/')];
    const nested = nestedOf(route);
    if (nested) out.push(...stackLocations(nested, segments));
    else out.push(pathOfSegments(segments, route.params));
  }
  return out;
}

/** The matched location of the top entry of the current route stack. */
export function currentLocation(state: NavState | undefined): string {
  const all = stackLocations(state);
  return all[all.length - 1] ?? '/';
}

/** True when some stack on the way to the shown page holds more than one entry. */
export function canPopState(state: NavState | undefined): boolean {
  let current = state;
  while (current) {
    if (current.type !== 'tab' && current.routes.length > 1) return true;
    const index = current.index ?? current.routes.length - 1;
    const shown = current.routes[index];
    current = shown ? (nestedOf(shown) ?? undefined) : undefined;
  }
  return false;
}
