import {lazy, type ComponentProps, type ComponentType, type LazyExoticComponent} from 'react';
import type {ScreenProps} from '../foundation/navigation';
import {type RouteOptions} from './routeOptions';

// Each page declares its own route props; `ParamsOf` reads them back into the stack's param list.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Page = ComponentType<any>;

/** One route of a stack: the page it shows and its header options. */
export interface Route<C extends Page = Page> {
  component: C;
  options?: RouteOptions;
}

export const route = <C extends Page>(component: C, options?: RouteOptions): Route<C> => ({
  component,
  options,
});

const pageLoaders = new Set<() => Promise<unknown>>();

/**
 * A route whose page is loaded when it is first opened, so its code is not part of the first screen. The
 * stack shows a spinner meanwhile; a page loaded before (by `loadPages`) shows at once.
 */
// Declared free of side effects: a route table nobody reads (the developer pages in a build without them) is
// dropped with its pages, which would otherwise ship as chunks of their own.
/*#__NO_SIDE_EFFECTS__*/
export function lazyRoute<C extends Page>(
  load: () => Promise<C>,
  options?: RouteOptions,
): Route<LazyExoticComponent<C>> {
  let page: C | undefined;
  const loadPage = () => load().then(loaded => (page = loaded));
  pageLoaders.add(loadPage);
  return route(
    lazy(() => {
      if (page === undefined) return loadPage().then(loaded => ({default: loaded}));
      // React reads a thenable that settles at once without suspending.
      const loaded = {default: page};
      return {then: (resolve: (value: typeof loaded) => void) => resolve(loaded)} as Promise<typeof loaded>;
    }),
    options,
  );
}

/** Loads the pages of every lazy route declared so far, so that drawing them never waits. */
export const loadPages = (): Promise<unknown> => Promise.all([...pageLoaders].map(load => load()));

/** The route params a page takes: its `route.params`, or none. */
export type ParamsOf<C extends Page> = ComponentProps<C> extends ScreenProps<infer P> ? P : undefined;
