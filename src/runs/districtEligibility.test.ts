/*
 * Checks that a run is acceptable when none of its districts is missing from the driver's, and
 * that an absent run list is refused with null.
 */
import {checkDistrictEligibility} from './districtEligibility';

describe('checkDistrictEligibility', () => {
  // Driver 101,102 against run 101,103,104 leaves '103,104', in the run's order.
  it.each([
    ['some districts not served', [101, 102], [101, 103, 104], false, '103,104'],
    ['every district served', [101, 102], [102, 101], true, ''],
    ['a run without districts listed', [101], [], true, ''],
    ['run districts missing', [101], undefined, false, null],
    ['a driver without eligible districts', undefined, [101], false, '101'],
    ['ids compared exactly: text is not a number', [101], ['101'], false, '101'],
  ])('%s', (_name, driver, run, eligible, missing) => {
    expect(checkDistrictEligibility(driver, run)).toEqual({
      isDistrictEligibleToAcceptRun: eligible,
      notEligibleDistrictsString: missing,
    });
  });
});
