type HookHost = {__lumetra?: Record<string, unknown>};

/** Puts a stand-in's test controls on `window.__lumetra.<name>`, where browser journeys can steer it. */
export function exposeToBrowser(name: string, controls: object): void {
  if (typeof window === 'undefined') return;
  const host = window as unknown as HookHost;
  host.__lumetra = {...host.__lumetra, [name]: controls};
}
