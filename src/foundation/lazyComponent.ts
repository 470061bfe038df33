import {createElement, lazy, type ComponentProps, type ComponentType, type FunctionComponent} from 'react';

// Any component: each caller keeps its own props type through `C`.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;

/** Code that could not be fetched: a dropped connection, or a build that no longer has it. */
export class CodeLoadError extends Error {
  override readonly name = 'CodeLoadError';

  constructor(reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason), {cause: reason});
  }
}

export interface LazyComponent<C extends AnyComponent> {
  component: FunctionComponent<ComponentProps<C>>;
  /** Loads the code ahead, so that drawing the component never waits; a failed load is tried again. */
  load: () => Promise<C>;
}

// Components whose failed load a draw has met; each draws from a fresh load once the failure has been shown.
const shownFailures = new Set<() => void>();

/**
 * Lets each component whose failed load has been shown fetch its code again at its next draw. An error
 * boundary calls it once it has caught the failure; until then every draw meets the same failure.
 */
export function forgetFailedLoads(): void {
  for (const renew of [...shownFailures]) renew();
}

/**
 * A component whose code loads when it is first drawn, or earlier by `load`. Once loaded it draws at once.
 * A failed load is not kept: a draw that waited for it throws a `CodeLoadError` to the nearest error
 * boundary, and the next draw or `load` fetches the code again.
 */
// Declared free of side effects, so that one nobody draws is dropped with its code.
/*#__NO_SIDE_EFFECTS__*/
export function lazyComponent<C extends AnyComponent>(load: () => Promise<C>): LazyComponent<C> {
  let loaded: C | undefined;
  let attempt: Promise<C> | undefined;

  const fetchCode = (): Promise<C> => {
    if (loaded !== undefined) return Promise.resolve(loaded);
    attempt ??= load().then(
      component => (loaded = component),
      (error: unknown) => {
        attempt = undefined;
        throw new CodeLoadError(error);
      },
    );
    return attempt;
  };

  // React keeps what a lazy component's load gave, a failure too: after a shown failure a new one stands in.
  const drawable = () =>
    lazy(() => {
      if (loaded === undefined) {
        return fetchCode().then(
          next => ({default: next}),
          (error: unknown) => {
            shownFailures.add(renew);
            throw error;
          },
        );
      }
      // A thenable that settles at once: React draws what it gives without suspending.
      const ready = {default: loaded};
      return {then: (resolve: (value: typeof ready) => void) => resolve(ready)} as Promise<typeof ready>;
    });
  let current = drawable();
  const renew = () => {
    shownFailures.delete(renew);
    current = drawable();
  };

  function Lazy(props: ComponentProps<C>) {
    return createElement(current, props);
  }
  return {component: Lazy, load: fetchCode};
}
