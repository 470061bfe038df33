import {createNavigationContainerRef, type Route} from '@react-navigation/native';
import type {StackNavigationProp} from '@react-navigation/stack';
import {EventNames} from './eventNames';
import {logEvent} from './logging';
import {Screens, type ScreenName} from './screens';

/** The root stack's routes and their params, as the app's route table declares them. */
export type RootStackParamList = {
  [Name in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[Name];
};

/** A name of the root stack's routes. */
export type RootRouteName = keyof RootStackParamList;

/** What a page of a stack is given: its route, with the params the page takes (none unless given). */
export type ScreenProps<Params extends object | undefined = undefined> = {route: Route<string, Params>};

/** A page's handle on the root stack. */
export type RootStackNavigation = StackNavigationProp<RootStackParamList>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Replaces the whole root stack by one route. The name may come from storage (a resumed run or step), so it is
 * any route name; a name the stack does not know is refused by the navigator.
 */
export function resetNavigation(name: ScreenName, params?: object): void {
  if (!navigationRef.isReady()) {
    // Analytics failures are nobody's business here: the reset has already been refused.
    logEvent(EventNames.NavigationRefNotReady);
    return;
  }
  navigationRef.reset({index: 0, routes: [{name: name as RootRouteName, params}]});
}

export function resetNavigationToHome(): void {
  resetNavigation(Screens.HomeScreen);
}
