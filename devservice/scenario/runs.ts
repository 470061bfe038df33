/*
 * Turns short run plans into the envelopes the service sends. `buildScenarioRuns` looks up the
 * driver's plan function, calls it with one `now` and passes each plan through `envelope`, which
 * fills in wire fields and defaults with the help of `stop` and `trip`. Stops and trips are tied
 * together by trip guid: a stop lists the guids it picks up and drops off, and a trip takes its
 * due time from the stop that picks it up. Clock times such as 14:45 are in the time zone of the
 * running process.
 */
import {addDays, addMinutes, format, set, startOfDay} from 'date-fns';
import {serviceUtcText, type RunEnvelope, type RunStop, type Trip} from '../wire/runs';

/**
 * The drivers' current runs. Due times are built relative to the moment the scenario starts, so the accepted
 * run is always within its start window; offers sit at fixed times of today (before and after noon) and
 * tomorrow.
 */

const localText = (date: Date): string => format(date, "yyyy-MM-dd'T'HH:mm:ss");
/**
 * `set` returns a new date, so `now` itself stays as it was for the other due times. Clearing
 * seconds and milliseconds puts the result on a whole minute.
 */
const todayAt = (now: Date, hours: number, minutes: number): Date =>
  set(now, {hours, minutes, seconds: 0, milliseconds: 0});

/**
 * A null `name` is sent on as a null location name, which leaves the address to identify the
 * place.
 */
interface PlacePlan {
  name: string | null;
  address: string;
  latitude: number;
  longitude: number;
}

/**
 * `satisfies` checks each entry but keeps the exact keys, so a misspelt place in a plan fails to
 * compile. A plain `Record<string, PlacePlan>` annotation would accept any key.
 */
const places = {
  maple: {name: null, address: '1200 Maple Ave', latitude: 41.8902, longitude: -87.6243},
  oak: {name: null, address: '455 Oak St', latitude: 41.8811, longitude: -87.6401},
  birch: {name: null, address: '78 Birch Ct', latitude: 41.8755, longitude: -87.6512},
  lincoln: {name: 'Lincoln Elementary', address: '900 School Rd', latitude: 41.8658, longitude: -87.6175},
  harbor: {name: 'Harbor Middle School', address: '31 Harbor Way', latitude: 41.9012, longitude: -87.6105},
} satisfies Record<string, PlacePlan>;

interface RiderPlan {
  memberGUID: string;
  firstName: string;
  lastName: string;
  code: string;
}

/**
 * Riders are shared between runs: Ava rides on routes 101, 203 and 506 with the same member id,
 * and only the trip guid tells those rides apart.
 */
const riders = {
  ava: {memberGUID: 'm-ava-lopez', firstName: 'Ava', lastName: 'Lopez', code: 'CMC-1001'},
  ben: {memberGUID: 'm-ben-carter', firstName: 'Ben', lastName: 'Carter', code: 'CMC-1002'},
  chloe: {memberGUID: 'm-chloe-nguyen', firstName: 'Chloe', lastName: 'Nguyen', code: 'CMC-1003'},
  dev: {memberGUID: 'm-dev-patel', firstName: 'Dev', lastName: 'Patel', code: 'CMC-1004'},
  eli: {memberGUID: 'm-eli-brooks', firstName: 'Eli', lastName: 'Brooks', code: 'CMC-2001'},
  fay: {memberGUID: 'm-fay-morgan', firstName: 'Fay', lastName: 'Morgan', code: 'CMC-2002'},
  gus: {memberGUID: 'm-gus-ito', firstName: 'Gus', lastName: 'Ito', code: 'CMC-3001'},
} satisfies Record<string, RiderPlan>;

/**
 * `guid` has to be the same text as in the `pickUps` and `dropOffs` of the run's stops. Nothing
 * checks this; the compiler sees only strings.
 */
interface TripPlan {
  guid: string;
  rider: RiderPlan;
  equipment?: string[];
  requirements?: string[];
  serviceLevel?: string;
  /**
   * Sent twice: as the trip's notes and as the single pick-up stop note. Without notes the first
   * is null and the second an empty list.
   */
  notes?: string | null;
  monitor?: boolean;
  /**
   * Not taken from the run's state. Left out, it becomes 'Scheduled', even in an accepted run, so
   * a canceled or voided run has to set it on its trips as well.
   */
  state?: string;
}

interface StopPlan {
  place: PlacePlan;
  due: Date;
  pickUps?: string[];
  dropOffs?: string[];
}

/**
 * `stops` needs at least one entry, in driving order: the first stop's due time becomes the run's
 * own, and the position in the list becomes the stop's number.
 */
interface RunPlan {
  id: number;
  route: string;
  state: string;
  bucket: 'Today' | 'Future';
  districts?: number[];
  miles: number;
  stops: StopPlan[];
  trips: TripPlan[];
  commands?: RunEnvelope['Commands'];
  /**
   * Here and in the next field, leaving the value out and setting null differ: left out, the
   * default applies; null is sent as null.
   */
  noShowWaitSeconds?: number | null;
  maxArriveDistanceInFeet?: number | null;
}

/**
 * Writes one due moment in three fields: a local date, a local date with time, and a UTC text. A
 * stop due at 14:45 local time on 2 May 2024 gets '2024-05-02' and '2024-05-02T14:45:00' in the
 * first two. Stops without pick-ups or drop-offs send empty lists.
 */
function stop(plan: StopPlan, order: number): RunStop {
  return {
    Order: order,
    Location: {
      Name: plan.place.name,
      Address1: plan.place.address,
      Address2: null,
      City: 'Springfield',
      State: 'IL',
      Zip: '62701',
      Coordinates: {Latitude: plan.place.latitude, Longitude: plan.place.longitude},
    },
    PUTripGUIDs: plan.pickUps ?? [],
    DOTripGUIDs: plan.dropOffs ?? [],
    DueDateTLT: format(plan.due, 'yyyy-MM-dd'),
    DueTimeTLT: localText(plan.due),
    DueDateTimeUTC: serviceUtcText(plan.due),
  };
}

function trip(plan: TripPlan, stops: StopPlan[]): Trip {
  // The rider's own stop sets the due time, not the start of the run: Ben on route 101 boards at
  // the second stop, so his trip is due at now + 45 minutes while the run is due at now + 30. A
  // guid that no stop picks up falls back to the first stop.
  const pickUp = stops.find(s => s.pickUps?.includes(plan.guid)) ?? stops[0];
  return {
    TripGUID: plan.guid,
    MemberGUID: plan.rider.memberGUID,
    MemberPII: {
      FirstName: plan.rider.firstName,
      LastName: plan.rider.lastName,
      ClientMemberCode: plan.rider.code,
    },
    Equipment: plan.equipment ?? [],
    Requirements: plan.requirements ?? [],
    ServiceLevel: plan.serviceLevel ?? 'Curb2Curb',
    TripState: plan.state ?? 'Scheduled',
    TripNotes: plan.notes ?? null,
    RequiresMonitor: plan.monitor ?? false,
    DueTimeTLT: localText(pickUp.due),
    DueDateTimeUTC: serviceUtcText(pickUp.due),
    PUStopNotes: plan.notes ? [plan.notes] : [],
    DOStopNotes: [],
  };
}

/**
 * The two limits are compared with `undefined` because `??` would also replace null, and Dana's
 * route 203 relies on null getting through. Other runs get 500 feet and 300 seconds. Stop numbers
 * start at 1, hence `i + 1`.
 */
function envelope(plan: RunPlan): RunEnvelope {
  return {
    Commands: plan.commands ?? [],
    RunBucketType: plan.bucket,
    MaxArriveDistanceInFeet: plan.maxArriveDistanceInFeet === undefined ? 500 : plan.maxArriveDistanceInFeet,
    Payload: {
      RunState: plan.state,
      Districts: plan.districts,
      VehicleRunID: plan.id,
      RouteName: plan.route,
      Miles: plan.miles,
      Stops: plan.stops.map((s, i) => stop(s, i + 1)),
      Trips: plan.trips.map(t => trip(t, plan.stops)),
      DueTimeTLT: localText(plan.stops[0].due),
      NoShowWaitSeconds: plan.noShowWaitSeconds === undefined ? 300 : plan.noShowWaitSeconds,
    },
  };
}

/**
 * Dana's run ids under names, so that a run can be picked out without repeating its number. `as
 * const` makes them read-only literal types.
 */
export const ScenarioRunIds = {
  ACCEPTED_SOON: 920001,
  OFFER_MORNING: 920002,
  OFFER_AFTERNOON: 920003,
  OFFER_TOMORROW: 920004,
  CANCELED: 920005,
  VOIDED: 920006,
} as const;

/** The runs of the other scenario drivers: Sam has one accepted and one offered, Riley only offers. */
export const OtherDriversRunIds = {
  SAM_ACCEPTED: 930001,
  SAM_OFFER_AFTERNOON: 930003,
  RILEY_OFFER_AFTERNOON: 940003,
  RILEY_OFFER_TOMORROW: 940004,
} as const;

/** A fresh copy of one driver's runs in the scenario (Dana's are `ScenarioRunIds`), due times relative to `now`. */
export function buildScenarioRuns(driverCode: string, now: Date = new Date()): RunEnvelope[] {
  // `runPlans` is declared further down, which works because it is read only when this function is
  // called, after the module has loaded. A code without an entry gives an empty list.
  const plans = runPlans[driverCode]?.(now) ?? [];
  return plans.map(envelope);
}

/**
 * Holds functions, not finished lists, so due times are worked out for the `now` of each call and
 * no two calls share a plan.
 */
const runPlans: Record<string, (now: Date) => RunPlan[]> = {
  DR1001: danasRuns,
  DR2002: samsRuns,
  DR3003: rileysRuns,
};

/**
 * The accepted run moves with the clock: at 12:00 it was accepted at 11:30, picks up at 12:40 and
 * drops off at 13:05. The offer stays at 15:10 and 15:30.
 */
function samsRuns(now: Date): RunPlan[] {
  const afternoon = todayAt(now, 15, 10);
  return [
    {
      id: OtherDriversRunIds.SAM_ACCEPTED,
      route: '611',
      state: 'Accepted',
      bucket: 'Today',
      districts: [101],
      miles: 9.1,
      commands: [{Action: 'AcceptRun', CreatedAtUtc: serviceUtcText(addMinutes(now, -30))}],
      stops: [
        {place: places.birch, due: addMinutes(now, 40), pickUps: ['t-611-eli']},
        {place: places.harbor, due: addMinutes(now, 65), dropOffs: ['t-611-eli']},
      ],
      trips: [{guid: 't-611-eli', rider: riders.eli, equipment: ['Wheelchair'], requirements: ['Lift']}],
    },
    {
      id: OtherDriversRunIds.SAM_OFFER_AFTERNOON,
      route: '613',
      state: 'Scheduled',
      bucket: 'Today',
      districts: [101],
      miles: 5.4,
      stops: [
        {place: places.lincoln, due: afternoon, pickUps: ['t-613-fay']},
        {place: places.oak, due: addMinutes(afternoon, 20), dropOffs: ['t-613-fay']},
      ],
      trips: [{guid: 't-613-fay', rider: riders.fay}],
    },
  ];
}

/**
 * Both offers carry the same rider, once today and once tomorrow, under separate trip guids.
 */
function rileysRuns(now: Date): RunPlan[] {
  const afternoon = todayAt(now, 15, 30);
  // `set` changes only the hours and minutes here, so `startOfDay` is what clears the seconds and
  // milliseconds. `addDays` moves by calendar day, which keeps 7:45 on the clock even when the
  // clocks change overnight.
  const tomorrowMorning = set(startOfDay(addDays(now, 1)), {hours: 7, minutes: 45});
  return [
    {
      id: OtherDriversRunIds.RILEY_OFFER_AFTERNOON,
      route: '703',
      state: 'Scheduled',
      bucket: 'Today',
      districts: [102],
      miles: 7.2,
      stops: [
        {place: places.harbor, due: afternoon, pickUps: ['t-703-gus']},
        {place: places.maple, due: addMinutes(afternoon, 25), dropOffs: ['t-703-gus']},
      ],
      trips: [{guid: 't-703-gus', rider: riders.gus}],
    },
    {
      id: OtherDriversRunIds.RILEY_OFFER_TOMORROW,
      route: '704',
      state: 'Scheduled',
      bucket: 'Future',
      districts: [101],
      miles: 6,
      stops: [
        {place: places.oak, due: tomorrowMorning, pickUps: ['t-704-gus']},
        {place: places.harbor, due: addMinutes(tomorrowMorning, 30), dropOffs: ['t-704-gus']},
      ],
      trips: [{guid: 't-704-gus', rider: riders.gus, requirements: ['Booster Seat']}],
    },
  ];
}

/**
 * Covers the run states Accepted, Scheduled, Active, Canceled and Voided. With `now` at 12:00,
 * route 101 was accepted at 11:50, picks up at 12:30 and 12:45 and drops everyone off at 13:10,
 * while the offer on route 102 is already past at 7:15 and the one on route 203 lies ahead at
 * 14:45.
 */
function danasRuns(now: Date): RunPlan[] {
  const tomorrow = startOfDay(addDays(now, 1));
  const morning = todayAt(now, 7, 15);
  const afternoon = todayAt(now, 14, 45);
  const tomorrowMorning = set(tomorrow, {hours: 7, minutes: 30});
  return [
    {
      id: ScenarioRunIds.ACCEPTED_SOON,
      route: '101',
      state: 'Accepted',
      bucket: 'Today',
      districts: [101],
      miles: 12.4,
      commands: [{Action: 'AcceptRun', CreatedAtUtc: serviceUtcText(addMinutes(now, -10))}],
      stops: [
        {place: places.maple, due: addMinutes(now, 30), pickUps: ['t-101-ava']},
        {place: places.oak, due: addMinutes(now, 45), pickUps: ['t-101-ben', 't-101-chloe']},
        {
          place: places.lincoln,
          due: addMinutes(now, 70),
          dropOffs: ['t-101-ava', 't-101-ben', 't-101-chloe'],
        },
      ],
      trips: [
        {guid: 't-101-ava', rider: riders.ava, equipment: ['Booster Seat'], requirements: ['Car Seat']},
        {
          guid: 't-101-ben',
          rider: riders.ben,
          equipment: ['Wheelchair'],
          requirements: ['Lift', 'Monitor'],
          serviceLevel: 'Hand2Hand',
          notes: 'Ring the side door bell',
          monitor: true,
        },
        {guid: 't-101-chloe', rider: riders.chloe},
      ],
    },
    {
      id: ScenarioRunIds.OFFER_MORNING,
      route: '102',
      state: 'Scheduled',
      bucket: 'Today',
      districts: [101],
      miles: 8,
      stops: [
        {place: places.birch, due: morning, pickUps: ['t-102-dev']},
        {place: places.harbor, due: addMinutes(morning, 25), dropOffs: ['t-102-dev']},
      ],
      trips: [{guid: 't-102-dev', rider: riders.dev, requirements: ['Booster Seat']}],
    },
    {
      id: ScenarioRunIds.OFFER_AFTERNOON,
      route: '203',
      state: 'Active',
      bucket: 'Today',
      districts: [101, 102],
      miles: 10.8,
      noShowWaitSeconds: null,
      maxArriveDistanceInFeet: null,
      stops: [
        {place: places.lincoln, due: afternoon, pickUps: ['t-203-ava', 't-203-ben']},
        {place: places.maple, due: addMinutes(afternoon, 20), dropOffs: ['t-203-ava']},
        {place: places.oak, due: addMinutes(afternoon, 35), dropOffs: ['t-203-ben']},
      ],
      trips: [
        {guid: 't-203-ava', rider: riders.ava},
        {
          guid: 't-203-ben',
          rider: riders.ben,
          equipment: ['Wheelchair'],
          serviceLevel: 'Hand2Hand',
          monitor: true,
        },
      ],
    },
    {
      id: ScenarioRunIds.OFFER_TOMORROW,
      route: '304',
      state: 'Scheduled',
      bucket: 'Future',
      districts: [101],
      miles: 6.5,
      stops: [
        {place: places.oak, due: tomorrowMorning, pickUps: ['t-304-chloe']},
        {place: places.harbor, due: addMinutes(tomorrowMorning, 30), dropOffs: ['t-304-chloe']},
      ],
      trips: [{guid: 't-304-chloe', rider: riders.chloe, notes: 'Meet at the front gate'}],
    },
    {
      id: ScenarioRunIds.CANCELED,
      route: '405',
      state: 'Canceled',
      bucket: 'Today',
      districts: [101],
      miles: 4.2,
      stops: [
        {place: places.birch, due: todayAt(now, 9, 0), pickUps: ['t-405-dev']},
        {place: places.lincoln, due: todayAt(now, 9, 20), dropOffs: ['t-405-dev']},
      ],
      trips: [{guid: 't-405-dev', rider: riders.dev, state: 'Canceled'}],
    },
    {
      id: ScenarioRunIds.VOIDED,
      route: '506',
      state: 'Voided',
      bucket: 'Today',
      districts: [101],
      miles: 3,
      stops: [
        {place: places.maple, due: todayAt(now, 10, 0), pickUps: ['t-506-ava']},
        {place: places.harbor, due: todayAt(now, 10, 30), dropOffs: ['t-506-ava']},
      ],
      trips: [{guid: 't-506-ava', rider: riders.ava, state: 'Voided'}],
    },
  ];
}
