import {act, renderHook} from '@testing-library/react-native';
import {AppState, type AppStateStatus} from 'react-native';
import {useIsAppInForeground} from './useIsAppInForeground';

// Under Jest the platform's application state is a bare mock: give it a state and catch its listeners.
const appState = AppState as unknown as {
  currentState: AppStateStatus;
  addEventListener: jest.Mock;
};

function renderForeground(initial: AppStateStatus) {
  appState.currentState = initial;
  const remove = jest.fn();
  // Must be queued before the render: the hook subscribes in its mount effect and calls remove on
  // this object when it unmounts.
  appState.addEventListener.mockReturnValueOnce({remove});
  const hook = renderHook(() => useIsAppInForeground());
  // Takes the newest registration, so listeners left in the mock by earlier renders do not matter.
  const [, listener] = appState.addEventListener.mock.calls.at(-1) as [
    string,
    (state: AppStateStatus) => void,
  ];
  return {hook, remove, change: (state: AppStateStatus) => act(() => listener(state))};
}

describe('useIsAppInForeground', () => {
  test.each<[AppStateStatus, boolean]>([
    ['active', true],
    ['background', false],
    ['inactive', false],
  ])('starts from the state at the first call: %s gives %p', (state, expected) => {
    expect(renderForeground(state).hook.result.current).toBe(expected);
  });

  test('follows every change and lets go of its listener when its user goes away', () => {
    const {hook, remove, change} = renderForeground('active');
    change('background');
    expect(hook.result.current).toBe(false);
    change('inactive');
    expect(hook.result.current).toBe(false);
    change('active');
    expect(hook.result.current).toBe(true);

    hook.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
