import type {Trip} from '../../runs/types';

/** The run number the developer menu opens run pages with. */
export const TEST_RUN_ID = 101;

/** The run-event screen's run number at first, sent as text. */
export const DEFAULT_TEST_RUN_NUMBER = '920081';

/** The trip the run-event screen's trip events name. */
export const TEST_TRIP_GUID = '7e5c1a90-0d3b-4c2e-9f61-00000920081a';

/** One made-up rider's trip on a past day, for the requirements page; it names nobody real. */
export const testTrips: Trip[] = [
  {
    Equipment: ['Equipment 1', 'Equipment 2'],
    Requirements: ['Requirement 1', 'Requirement 2', 'Requirement 3'],
    MemberGUID: '3f2b8c14-6a7d-4e09-b5c3-0000000c0101',
    TripGUID: '9a41d6e2-2f58-4b7a-8d10-0000000c0102',
    TripNumber: 4000101,
    MemberPII: {FirstName: 'TXXX', LastName: 'RXXXXX', ClientMemberCode: 'TEST-MEMBER-0101'},
    PassengerCapacity: 'Ambulatory',
    ServiceLevel: 'Curb2Curb',
    RequiresMonitor: false,
    TripState: 'Active',
    DueDateTLT: '2021-03-15T00:00:00',
    DueTimeTLT: '2021-03-15T07:30:00',
    DueDateTimeUTC: '2021-03-15T13:30:00',
    ScheduledDropOffUTC: '2021-03-15T14:10:40',
    ScheduledDropOffTLT: '2021-03-15T08:10:40',
    TripNotes: '',
    DOStopNotes: [],
    PUStopNotes: [],
  },
];

/** The monitor page's sample person: demo values, nobody's data. */
export const sampleMonitor = {name: 'Morgan Sample', initials: 'MS', since: '2018'} as const;
