import {createContext} from 'react';
import type {SignInHost} from '../screens/login/signInHost';

/** What the root draws: the signed-in app once wanted, the sign-in page on top while it holds the start. */
export interface ShellState {
  /** The navigator, the request cache, the API client and the signed-in providers are wanted. */
  appWanted: boolean;
  /** The root stack still starts on the first sign-in page, which the shell draws in its place. */
  active: boolean;
  /** That sign-in page is the one in front (no page opened over it). */
  visible: boolean;
}

/** The part of the root stack's state the shell follows. */
export interface RootStateSummary {
  index: number;
  routes: readonly {key: string}[];
}

export interface SignedOutShell {
  state(): ShellState;
  subscribe(listener: () => void): () => void;
  /** Starts loading the signed-in app (after the first paint, or when a sign-in needs it sooner). */
  wantApp(): void;
  /** The sign-in page's host: the signed-in side once the app has published it. */
  host: SignInHost;
  /** The signed-in app hands over its session and navigator. */
  publish(host: SignInHost): void;
  /** Follows the root stack: the shell stands down for good once the stack's first route is replaced. */
  follow(root: RootStateSummary | undefined): void;
}

/**
 * The start of the app without the signed-in app's code: the first sign-in page drawn on its own, its host
 * waiting for the session and the navigator, which load beside it.
 */
export function createSignedOutShell(): SignedOutShell {
  let state: ShellState = {appWanted: false, active: true, visible: true};
  let published: SignInHost | null = null;
  let firstRouteKey: string | undefined;
  const waiting: ((host: SignInHost) => void)[] = [];
  const listeners = new Set<() => void>();

  const set = (next: Partial<ShellState>) => {
    const merged = {...state, ...next};
    if (
      merged.appWanted === state.appWanted &&
      merged.active === state.active &&
      merged.visible === state.visible
    )
      return;
    state = merged;
    listeners.forEach(listener => listener());
  };

  const wantApp = () => set({appWanted: true});

  const publishedHost = (): Promise<SignInHost> => {
    wantApp();
    return published ? Promise.resolve(published) : new Promise(resolve => waiting.push(resolve));
  };

  return {
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    wantApp,
    host: {
      session: () => published?.session() ?? null,
      signedInSide: async () => (await publishedHost()).signedInSide(),
    },
    publish(host) {
      published = host;
      waiting.splice(0).forEach(resolve => resolve(host));
    },
    follow(root) {
      if (!root || !state.active) return;
      firstRouteKey ??= root.routes[0]?.key;
      const active = root.routes[0]?.key === firstRouteKey;
      set({active, visible: active && root.index === 0});
    },
  };
}

/** The shell above the signed-in app; none (already stood down) where the app is drawn without one. */
export const SignedOutShellContext = createContext<SignedOutShell | null>(null);
