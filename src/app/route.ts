import {type ComponentProps, type ComponentType} from 'react';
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

/** The route params a page takes: its `route.params`, or none. */
export type ParamsOf<C extends Page> = ComponentProps<C> extends ScreenProps<infer P> ? P : undefined;
