import {lazy, type ComponentType, type LazyExoticComponent} from 'react';

// Any component: each caller keeps its own props type through `C`.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;

export interface LazyComponent<C extends AnyComponent> {
  component: LazyExoticComponent<C>;
  /** Loads the code ahead, so that drawing the component never waits. */
  load: () => Promise<C>;
}

/**
 * A component whose code loads when it is first drawn, or earlier by `load`. Once loaded it draws at once:
 * React reads a thenable that settles at once without suspending.
 */
// Declared free of side effects, so that one nobody draws is dropped with its code.
/*#__NO_SIDE_EFFECTS__*/
export function lazyComponent<C extends AnyComponent>(load: () => Promise<C>): LazyComponent<C> {
  let loaded: C | undefined;
  const loadComponent = () => load().then(component => (loaded = component));
  const component = lazy(() => {
    if (loaded === undefined) return loadComponent().then(next => ({default: next}));
    const ready = {default: loaded};
    return {then: (resolve: (value: typeof ready) => void) => resolve(ready)} as Promise<typeof ready>;
  });
  return {component, load: loadComponent};
}
