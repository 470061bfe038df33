import {navigationRef} from '../foundation/navigation';

/** The focused route's name anywhere in the navigation tree; undefined until the navigator is ready. */
export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}
