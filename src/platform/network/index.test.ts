/*
 * Checks when a listener hears connection states: the current one in a microtask after
 * subscribing, later ones as soon as they are published.
 */
import {addNetworkListener, fetchNetworkState, networkTestControl, type NetworkState} from '.';

afterEach(() => networkTestControl.reset());

test('a new listener hears the current state, then every change, until it unsubscribes', async () => {
  const heard: NetworkState[] = [];
  const unsubscribe = addNetworkListener(state => heard.push(state));
  expect(heard).toEqual([]);
  // Lets the queued first report run; without this wait `heard` would hold only false and null.
  await Promise.resolve();
  networkTestControl.setConnected(false);
  networkTestControl.setConnected(null);
  unsubscribe();
  networkTestControl.setConnected(true);
  expect(heard.map(state => state.isConnected)).toEqual([true, false, null]);
  expect(await fetchNetworkState()).toEqual({isConnected: true});
});

test('a listener removed before the first report hears nothing', async () => {
  const listener = jest.fn();
  // Unsubscribes at once, so the queued report finds the listener gone.
  addNetworkListener(listener)();
  await Promise.resolve();
  expect(listener).not.toHaveBeenCalled();
});
