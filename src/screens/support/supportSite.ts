import {originOf} from '../../platform/webview';

/** Whether an address belongs to the support site: the same origin as the site's own address. */
export function isOnSupportSite(url: string, siteUrl: string): boolean {
  return originOf(url) === originOf(siteUrl);
}
