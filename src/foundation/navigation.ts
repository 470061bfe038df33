import {createNavigationContainerRef} from '@react-navigation/native';
import {EventNames} from './eventNames';
import {logEvent} from './logging';
import {Screens, type ScreenName} from './screens';

/** Route params are plain records; each screen narrows its own. */
export type RootStackParamList = {[Name in ScreenName]: object | undefined};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Replaces the whole root stack by one route. */
export function resetNavigation(name: ScreenName, params?: object): void {
  if (!navigationRef.isReady()) {
    // Analytics failures are nobody's business here: the reset has already been refused.
    logEvent(EventNames.NavigationRefNotReady);
    return;
  }
  navigationRef.reset({index: 0, routes: [{name, params}]});
}

export function resetNavigationToHome(): void {
  resetNavigation(Screens.HomeScreen);
}
