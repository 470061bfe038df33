/** Steering of the application state in tests. */
import {AppState, type AppStateStatus} from 'react-native';

// Under Jest the application state is a bare mock: give it a state and keep its listeners to call them.
type AppStateListener = (state: AppStateStatus) => void;
const appStateListeners = new Set<AppStateListener>();
const appState = AppState as unknown as {currentState: AppStateStatus; addEventListener: jest.Mock};

export function installAppStateStandIn(initial: AppStateStatus = 'active'): void {
  appState.currentState = initial;
  appStateListeners.clear();
  appState.addEventListener.mockImplementation((_type: string, listener: AppStateListener) => {
    appStateListeners.add(listener);
    return {remove: () => appStateListeners.delete(listener)};
  });
}

export function changeAppState(next: AppStateStatus): void {
  appState.currentState = next;
  for (const listener of [...appStateListeners]) listener(next);
}
