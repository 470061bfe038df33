/*
 * Matches requests to handlers by method and path segments, with guards that can answer before a
 * handler does. Routes and guards are kept in the order they were added, and the add methods
 * return the router so that calls can be chained. Dispatch looks for the route first, so a request
 * that fits none returns false without running a guard.
 */
import type {Handler, RequestContext} from './http';

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

/** Runs before the route's handler; returning true means the request was answered already. */
export type Guard = (ctx: RequestContext) => boolean | Promise<boolean>;

export class Router {
  private readonly routes: Route[] = [];
  private readonly guards: {prefix: string; guard: Guard}[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    this.routes.push({method: method.toUpperCase(), segments: splitPath(pattern), handler});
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

  /** Guards every path that starts with the prefix (checked in the order added). */
  guard(prefix: string, guard: Guard): this {
    this.guards.push({prefix, guard});
    return this;
  }

  /** Finds the route for a request; false when no route matches. */
  async dispatch(ctx: RequestContext): Promise<boolean> {
    const path = splitPath(ctx.url.pathname);
    // The first fitting route wins, so a fixed path must be added before a pattern such as /a/:id
    // that would also take it. A match fills ctx.params as a side effect, ready for the guards and
    // the handler.
    const route = this.routes.find(r => r.method === ctx.method && matches(r.segments, path, ctx.params));
    if (!route) return false;
    for (const {prefix, guard} of this.guards) {
      if (ctx.url.pathname.startsWith(prefix) && (await guard(ctx))) return true;
    }
    await route.handler(ctx);
    return true;
  }
}

function splitPath(path: string): string[] {
  // Dropping empty segments makes /v1/Driver and /v1/Driver/ the same two segments.
  return path.split('/').filter(segment => segment !== '');
}

function matches(pattern: string[], path: string[], params: Record<string, string>): boolean {
  if (pattern.length !== path.length) return false;
  // Parameters are collected aside: /a/:id/x tried on /a/7/y has already read id when it fails,
  // and must not leave it in ctx.params for the next route.
  const found: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const part = pattern[i];
    if (part.startsWith(':')) found[part.slice(1)] = decodeURIComponent(path[i]);
    else if (part.toLowerCase() !== path[i].toLowerCase()) return false;
  }
  Object.assign(params, found);
  return true;
}
