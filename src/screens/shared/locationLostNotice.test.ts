/*
 * Checks the location-lost notice under fake timers: the message comes at once, the modal only
 * when the full delay has run.
 */
import {act} from '@testing-library/react-native';
import {getCurrentMessage, hideMessage} from '../../ui/flashMessage';
import {showLocationLost} from './locationLostNotice';

const LOST = 'Location lost. Retrying...';

beforeEach(() => {
  jest.useFakeTimers();
  hideMessage();
});
afterEach(() => jest.useRealTimers());

test('flashes the message, then opens the location modal after 5000 ms', () => {
  const setModalVisible = jest.fn();
  act(() => showLocationLost(LOST, setModalVisible));
  expect(getCurrentMessage()?.message).toBe(LOST);
  // Stopping 1 ms short shows that the modal does not open early.
  jest.advanceTimersByTime(4999);
  expect(setModalVisible).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(setModalVisible).toHaveBeenCalledWith(true);
});
