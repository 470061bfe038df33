/** Browser journeys steer the signed-in app through hooks that only the browser build installs. */
export function exposeSignInTestHooks(_session: {logout(): Promise<void>}): void {}
