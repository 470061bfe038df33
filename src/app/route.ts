import {type ComponentProps, type ComponentType, type FunctionComponent} from 'react';
import {lazyComponent} from '../foundation/lazyComponent';
import type {ScreenProps} from '../foundation/navigation';
import {type RouteOptions} from './routeOptions';

// Each page declares its own route props; `ParamsOf` reads them back into the stack's param list.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Page = ComponentType<any>;

/** One route of a stack: the page it shows and its header options. */
export interface Route<C extends Page = Page> {
  component: C;
  options?: RouteOptions;
  /** Loads the page of a lazy route ahead, so that opening it never waits. */
  load?: () => Promise<unknown>;
}

export const route = <C extends Page>(component: C, options?: RouteOptions): Route<C> => ({
  component,
  options,
});

const pageLoaders = new Set<() => Promise<unknown>>();

/**
 * A route whose page is loaded when it is first opened, so its code is not part of the first screen. The
 * stack shows a spinner meanwhile; a page loaded before (by `loadPages` or the route's `load`) shows at once.
 * A page whose code could not be fetched shows the error page, and is fetched again on its Retry.
 */
// Declared free of side effects: a route table nobody reads (the developer pages in a build without them) is
// dropped with its pages, which would otherwise ship as chunks of their own.
/*#__NO_SIDE_EFFECTS__*/
export function lazyRoute<C extends Page>(
  load: () => Promise<C>,
  options?: RouteOptions,
): Route<FunctionComponent<ComponentProps<C>>> {
  const page = lazyComponent(load);
  pageLoaders.add(page.load);
  return {component: page.component, options, load: page.load};
}

/** Loads the pages of every lazy route declared so far, so that drawing them never waits. */
export const loadPages = (): Promise<unknown> => Promise.all([...pageLoaders].map(load => load()));

/** The route params a page takes: its `route.params`, or none. */
export type ParamsOf<C extends Page> = ComponentProps<C> extends ScreenProps<infer P> ? P : undefined;
