/*
 * Checks that secure-store entries follow the driver using the device. Each test plants values,
 * switches between driver codes and reads the raw entries back. The record under the aside key
 * carries the state from one switch to the next, so the order of the switches matters. The longest
 * test breaks a switch at each of its writes in turn and shows that the next sign-ins still sort
 * the values out.
 */
import * as secureStorage from '../platform/secureStorage';
import {secureStorageTestControl} from '../platform/secureStorage';
import {resetStandIns} from '../testing/harness/standIns';
import {switchEntriesDriver, type DriverEntries} from './driverEntries';

/**
 * The two defaults differ on purpose: null means the entry is removed for a new driver, while text
 * means it is written.
 */
const group: DriverEntries = {
  asideKey: 'EntriesOfOtherDrivers',
  entries: [
    {key: 'first', fresh: () => null},
    {key: 'second', fresh: () => 'fresh second'},
  ],
};
const values = () => [secureStorageTestControl.peek('first'), secureStorageTestControl.peek('second')];

function set(first: string | null, second: string | null) {
  secureStorageTestControl.plant('first', first);
  secureStorageTestControl.plant('second', second);
}

beforeEach(async () => {
  await resetStandIns();
  jest.restoreAllMocks();
});

test('a driver new to the device starts fresh; each driver gets her own values back, whoever came between', async () => {
  set('dana 1', 'dana 2');
  // With no record and no previous driver, the entries are taken as this driver's own. Only the
  // record is written, so nothing changes hands and the answer is false.
  expect(await switchEntriesDriver(group, 'DR1001', null)).toBe(false);
  expect(await switchEntriesDriver(group, 'DR2002', 'DR1001')).toBe(true);
  expect(values()).toEqual([null, 'fresh second']);
  set('sam 1', null);
  await switchEntriesDriver(group, 'DR3003', 'DR2002');
  expect(values()).toEqual([null, 'fresh second']);
  await switchEntriesDriver(group, 'DR1001', 'DR3003');
  expect(values()).toEqual(['dana 1', 'dana 2']);
  expect(await switchEntriesDriver(group, 'DR1001', 'DR1001')).toBe(false);
  await switchEntriesDriver(group, 'DR2002', 'DR1001');
  // A value he had removed stays removed: nothing fresh is laid over it.
  expect(values()).toEqual(['sam 1', null]);
});

test('entries stored before any switch are the last driver’s, or the first driver’s on a new device', async () => {
  set('kept', null);
  // No record exists yet, so the previous code, DR1001, is taken as the owner and 'kept' is set
  // aside under it. The absent second entry is kept as null, which is why it comes back as null
  // and not as 'fresh second'.
  await switchEntriesDriver(group, 'DR2002', 'DR1001');
  expect(values()).toEqual([null, 'fresh second']);
  await switchEntriesDriver(group, 'DR1001', 'DR2002');
  expect(values()).toEqual(['kept', null]);
});

// A switch makes four writes: the previous driver's values set aside, the two entries, the new owner.
test.each([1, 2, 3, 4])(
  'a switch that stops at its write %i leaves each driver her own values, whoever signs in next',
  async stopAt => {
    // After these steps the entries hold Dana's values, the record names DR1001 as owner, and
    // Sam's values lie aside under DR2002.
    set('dana 1', 'dana 2');
    await switchEntriesDriver(group, 'DR1001', null);
    await switchEntriesDriver(group, 'DR2002', 'DR1001');
    set('sam 1', 'sam 2');
    await switchEntriesDriver(group, 'DR1001', 'DR2002');

    // The real functions are taken before the spies go in; looked up later they would be the
    // mocks, which would call themselves.
    const realSet = secureStorage.setItem;
    const realRemove = secureStorage.removeItem;
    let writes = 0;
    // Sets and removals share one counter, and the chosen write rejects before it touches the
    // store, as if the app had closed just then.
    const stopping = (write: () => Promise<void>) => {
      writes += 1;
      return writes === stopAt ? Promise.reject(new Error('the app closed')) : write();
    };
    const setSpy = jest
      .spyOn(secureStorage, 'setItem')
      .mockImplementation((key, value) => stopping(() => realSet(key, value)));
    const removeSpy = jest
      .spyOn(secureStorage, 'removeItem')
      .mockImplementation(key => stopping(() => realRemove(key)));
    // The caller gets the rejection, but the queue keeps a caught copy of the promise, so the next
    // switch of this group still runs.
    await expect(switchEntriesDriver(group, 'DR2002', 'DR1001')).rejects.toThrow('the app closed');
    setSpy.mockRestore();
    removeSpy.mockRestore();

    // The last driver on record is still Dana: she signs in again, then Sam does.
    await switchEntriesDriver(group, 'DR1001', 'DR1001');
    // Stopped at write 1, the record still names DR1001 and nothing needs doing. Stopped at 2, 3
    // or 4, its owner is null: the entries may be a mix, such as 'sam 1' with 'dana 2', so they
    // are not saved for anyone but overwritten with Dana's values from the record.
    expect(values()).toEqual(['dana 1', 'dana 2']);
    await switchEntriesDriver(group, 'DR2002', 'DR1001');
    expect(values()).toEqual(['sam 1', 'sam 2']);
    await switchEntriesDriver(group, 'DR1001', 'DR2002');
    expect(values()).toEqual(['dana 1', 'dana 2']);
  },
);

test('an unreadable record of the others is recorded and the entries go on as the last driver’s', async () => {
  set('dana 1', null);
  // The JSON breaks off, so the record counts as absent and the previous code, DR1001, decides the
  // owner. The switch then writes a readable record over it, from which the way back works.
  secureStorageTestControl.plant('EntriesOfOtherDrivers', '{"owner": ');
  await switchEntriesDriver(group, 'DR2002', 'DR1001');
  expect(values()).toEqual([null, 'fresh second']);
  await switchEntriesDriver(group, 'DR1001', 'DR2002');
  expect(values()).toEqual(['dana 1', null]);
});
