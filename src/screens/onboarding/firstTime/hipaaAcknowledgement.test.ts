import AsyncStorage from '@react-native-async-storage/async-storage';
import {waitFor} from '@testing-library/react-native';
import {getUserSettings} from '../../../foundation/settingsStore';
import {analyticsTestControl} from '../../../platform/analytics';
import {getQueueItems} from '../../../sync/database';
import * as events from '../../../sync/events';
import {openEmptyQueue, tearDownQueueTest} from '../../../testing/harness/queue';
import {resetStandIns} from '../../../testing/harness/standIns';
import {acknowledgeHipaa} from './hipaaAcknowledgement';

beforeEach(async () => {
  await resetStandIns();
  await AsyncStorage.clear();
});
afterEach(() => tearDownQueueTest());

const queuedEventTypes = () =>
  getQueueItems('AppEvent')
    .snapshot()
    .map(item => JSON.parse(item.payload).EventType);

describe('the HIPAA acknowledgement', () => {
  test('is stored, then queued for the service', async () => {
    await openEmptyQueue('hipaa-acknowledgement', 12);
    await acknowledgeHipaa();

    expect((await getUserSettings()).acceptedHIPAA).toBe(true);
    // The event is queued without being awaited, so it may appear after acknowledgeHipaa has
    // returned; the setting above can be read at once.
    await waitFor(() => expect(queuedEventTypes()).toEqual(['HIPAA compliance acknowledgement']));
  });

  test('stays stored when its event cannot be queued, so the next sign-in does not ask again', async () => {
    jest.spyOn(events, 'createAppEvent').mockRejectedValue(new Error('The event database cannot be written'));
    // Must resolve despite the rejection: an error passed on from here would fail the test.
    await acknowledgeHipaa();

    expect((await getUserSettings()).acceptedHIPAA).toBe(true);
    await waitFor(() => expect(analyticsTestControl.crashLines()).toContain('message: HIPAAScreen Error'));
  });
});
