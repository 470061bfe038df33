import {originOf} from './types';

/** What the app's frame needs to know of a view to choose its sandbox. */
export interface FrameNeeds {
  /** The view runs the page's scripts (`javaScriptEnabled` is not false). */
  scripts: boolean;
  /** The view keeps page storage (`domStorageEnabled`): on the app's origin that is the app's own storage. */
  pageStorage: boolean;
  /** The view decides on each load (`onShouldStartLoadWithRequest`), which needs the page readable. */
  steersLoads: boolean;
}

// Never the top window: a page cannot replace the app, neither by a link aimed at it nor by setting its
// location. A window the page opens leaves the sandbox, as a link opened outside the app does.
const ALWAYS = ['allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];

/**
 * The sandbox of a frame showing `url` inside the app at `appOrigin`. A page of another origin keeps its own
 * origin (its storage, its cookies), which reaches nothing of the app's. On the app's own origin a page with
 * scripts and that origin could read the app's storage, so it gets both only when the view asks for page
 * storage (the identity provider's pages, which the app must read for the redirect); a view that steers its
 * loads gets the origin without scripts, so the app can watch the page; any other runs its scripts with an
 * opaque origin.
 */
export function frameSandbox(url: string, appOrigin: string, needs: FrameNeeds): string {
  const foreign = originOf(url) !== appOrigin;
  const readable = foreign || needs.pageStorage || needs.steersLoads;
  const scripts = needs.scripts && (foreign || needs.pageStorage || !needs.steersLoads);
  return [...ALWAYS, ...(scripts ? ['allow-scripts'] : []), ...(readable ? ['allow-same-origin'] : [])].join(
    ' ',
  );
}

/** Whether the app can read a page shown with that sandbox, as far as the origins allow. */
export const keepsOrigin = (sandbox: string): boolean => sandbox.split(' ').includes('allow-same-origin');
