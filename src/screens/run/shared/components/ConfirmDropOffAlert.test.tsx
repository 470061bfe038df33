/** @jest-environment node */
import React from 'react';
import {fireEvent, render, screen, waitFor, within} from '@testing-library/react-native';
import {I18nextProvider} from 'react-i18next';
import {createTranslationInstance} from '../../../../i18n/lookup';
import {analyticsTestControl} from '../../../../platform/analytics';
import {linkingTestControl} from '../../../../platform/linking';
import {closeDatabase, getQueueItems} from '../../../../sync/database';
import {openEmptyQueue, tearDownQueueTest} from '../../../../testing/harness/queue';
import {resetStandIns} from '../../../../testing/harness/standIns';
import {ConfirmDropOffAlert} from './ConfirmDropOffAlert';

/**
 * Leaving out `onConfirm` gives a dialog whose No does nothing. The language is fixed to Spanish,
 * so the tests find the buttons as "Sí" and "No".
 */
function renderAlert(onConfirm?: () => void) {
  render(
    <I18nextProvider i18n={createTranslationInstance('es')}>
      <ConfirmDropOffAlert isVisible onConfirm={onConfirm} />
    </I18nextProvider>,
  );
  return within(screen.getByTestId('confirmDropOffAlert'));
}

/**
 * The answers held in the queue as numbers, read from each item's JSON payload: 0 for No, 1 for
 * Yes.
 */
const queuedStatuses = () =>
  getQueueItems('AppEvent')
    .snapshot()
    .map(item => JSON.parse(item.payload).EventData.Status);

beforeEach(async () => {
  await resetStandIns();
  // The tests compare the whole list of statuses, so an answer left over from an earlier test
  // would break them.
  await openEmptyQueue('dropOffAlert', 13);
});
afterEach(tearDownQueueTest);

describe('the end-of-run dialog', () => {
  test('shows its texts and answers to a Spanish driver in Spanish', () => {
    const dialog = renderAlert(jest.fn());
    expect(dialog.getByText('¿Quedan pasajeros o equipo en su vehículo?')).toBeTruthy();
    expect(dialog.getByRole('button', {name: 'Sí'})).toBeTruthy();
    expect(dialog.getByRole('button', {name: 'No'})).toBeTruthy();
  });

  test('No at once reports that nothing is left and hands over once', async () => {
    const onConfirm = jest.fn();
    const dialog = renderAlert(onConfirm);
    fireEvent.press(dialog.getByRole('button', {name: 'No'}));
    // Read straight after the press without waiting: the answer must be in the queue by the time
    // the press returns. Only Yes opens the dialer, so no address is expected below.
    expect(queuedStatuses()).toEqual([0]);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(linkingTestControl.openedUrls()).toEqual([]);
  });

  test('a host without a hand-over: No queues nothing and the dialog stays', () => {
    const dialog = renderAlert();
    // Without `onConfirm` the handler returns before it reports, so not even a 0 is queued.
    fireEvent.press(dialog.getByRole('button', {name: 'No'}));
    expect(queuedStatuses()).toEqual([]);
    expect(screen.getByTestId('confirmDropOffAlert')).toBeTruthy();
  });

  test('an answer that cannot be queued is recorded, and the call to dispatch still goes out', async () => {
    const dialog = renderAlert(jest.fn());
    // With the database closed, queueing the answer fails. Yes does not wait for it, so the dialer
    // still opens, and the failure is caught and logged on its own, hence the two separate waits.
    await closeDatabase();
    fireEvent.press(dialog.getByRole('button', {name: 'Sí'}));
    await waitFor(() => expect(linkingTestControl.openedUrls()).toHaveLength(1));
    await waitFor(() =>
      expect(analyticsTestControl.crashLines()).toContain(
        'message: Error queueing the drop-off confirmation event',
      ),
    );
  });
});
