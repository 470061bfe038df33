import type {Handler, RequestContext} from './http';

interface Route {
  method: string;
  pattern: string;
  segments: string[];
  handler: Handler;
}

/** Runs before the route's handler; returning true means the request was answered already. */
export type Guard = (ctx: RequestContext) => boolean | Promise<boolean>;

interface GuardedArea {
  segments: string[];
  guard: Guard;
}

/** A registered route, as `routes()` lists it. */
export interface RouteInfo {
  method: string;
  pattern: string;
}

export class Router {
  private readonly routes: Route[] = [];
  private readonly areas: GuardedArea[];

  /**
   * `guards` maps a path prefix ("/v1") to the guard of every route under it. The guards are fixed when the
   * router is made and are matched against the route's own pattern, so no route added later, however its
   * path is written in a request, gets past them.
   */
  constructor(guards: Record<string, Guard> = {}) {
    this.areas = Object.entries(guards).map(([prefix, guard]) => ({segments: splitPath(prefix), guard}));
  }

  add(method: string, pattern: string, handler: Handler): this {
    this.routes.push({method: method.toUpperCase(), pattern, segments: splitPath(pattern), handler});
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }

  patch(pattern: string, handler: Handler): this {
    return this.add('PATCH', pattern, handler);
  }

  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }

  /** Every route, in the order added. */
  list(): RouteInfo[] {
    return this.routes.map(({method, pattern}) => ({method, pattern}));
  }

  /** Finds the route for a request; false when no route matches. */
  async dispatch(ctx: RequestContext): Promise<boolean> {
    const path = splitPath(ctx.url.pathname);
    const route = this.routes.find(r => r.method === ctx.method && matches(r.segments, path, ctx.params));
    if (!route) return false;
    for (const {segments, guard} of this.areas) {
      if (startsWith(route.segments, segments) && (await guard(ctx))) return true;
    }
    await route.handler(ctx);
    return true;
  }
}

function splitPath(path: string): string[] {
  return path.split('/').filter(segment => segment !== '');
}

const sameSegment = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

function startsWith(segments: string[], prefix: string[]): boolean {
  return prefix.every((part, i) => i < segments.length && sameSegment(part, segments[i]));
}

function matches(pattern: string[], path: string[], params: Record<string, string>): boolean {
  if (pattern.length !== path.length) return false;
  const found: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const part = pattern[i];
    if (part.startsWith(':')) {
      const value = decoded(path[i]);
      if (value === null) return false;
      found[part.slice(1)] = value;
    } else if (!sameSegment(part, path[i])) return false;
  }
  Object.assign(params, found);
  return true;
}

/** A path segment with its escapes undone; null when they are malformed ("%E0"). */
function decoded(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}
