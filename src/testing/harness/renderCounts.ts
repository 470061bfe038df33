/**
 * Counts, per commit, which instances of a component actually rendered (as React's own profiler does: a
 * function component that did work in a commit). It listens where the developer tools listen, so it must be
 * loaded before the renderer.
 */

interface Fiber {
  elementType: unknown;
  flags: number;
  memoizedProps: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
}

interface FiberRoot {
  current: Fiber;
}

type CommitListener = (root: FiberRoot) => void;

// The renderer marks each fiber whose function ran in the commit with this flag.
const PERFORMED_WORK = 1;

const listeners = new Set<CommitListener>();
const host = globalThis as {__REACT_DEVTOOLS_GLOBAL_HOOK__?: object};

host.__REACT_DEVTOOLS_GLOBAL_HOOK__ ??= {
  supportsFiber: true,
  inject: () => 1,
  onCommitFiberRoot: (_rendererId: number, root: FiberRoot) => listeners.forEach(listener => listener(root)),
  onCommitFiberUnmount: () => undefined,
  onPostCommitFiberRoot: () => undefined,
};

function forEachFiber(top: Fiber, visit: (fiber: Fiber) => void): void {
  const stack: Fiber[] = [top];
  while (stack.length > 0) {
    const fiber = stack.pop()!;
    visit(fiber);
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
}

export interface RenderCounts<Key> {
  /** Renders per instance since the counting started or was last reset; mounts count as renders. */
  of(key: Key): number;
  total(): number;
  /** Instances that rendered at least once. */
  instances(): number;
  /** Commits seen, whatever rendered in them. */
  commits(): number;
  reset(): void;
  stop(): void;
}

/** Counts the renders of each instance of a memoised component, told apart by `keyOf` its props. */
export function countRenders<Props, Key>(
  component: unknown,
  keyOf: (props: Props) => Key,
): RenderCounts<Key> {
  const lastSeen = new Map<Key, Fiber>();
  const counts = new Map<Key, number>();
  let commits = 0;
  const listener: CommitListener = root => {
    commits += 1;
    forEachFiber(root.current, fiber => {
      if (fiber.elementType !== component) return;
      const key = keyOf(fiber.memoizedProps as Props);
      // A fiber the commit did not reach is the very object seen before; one it reached is a fresh copy.
      if (lastSeen.get(key) !== fiber && (fiber.flags & PERFORMED_WORK) !== 0) {
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
      lastSeen.set(key, fiber);
    });
  };
  listeners.add(listener);
  return {
    of: key => counts.get(key) ?? 0,
    total: () => [...counts.values()].reduce((sum, count) => sum + count, 0),
    instances: () => counts.size,
    commits: () => commits,
    reset() {
      counts.clear();
      commits = 0;
    },
    stop: () => listeners.delete(listener),
  };
}
