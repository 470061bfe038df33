import {parseISO} from 'date-fns';
import type {Run, RunEnvelope} from './types';

/** Builds the app's run from the service's envelope; a message without a payload or trips is not a run. */
export function createRun(envelope: RunEnvelope): Run {
  const payload = envelope?.Payload;
  if (!payload || !Array.isArray(payload.Trips)) {
    throw new Error('Not a run: the message has no payload trips');
  }
  return {
    status: payload.RunState,
    districts: payload.Districts,
    runID: payload.VehicleRunID,
    runName: payload.RouteName,
    totalRiders: payload.Trips.length,
    totalDistance: `${payload.Miles} mi`,
    stops: payload.Stops,
    trips: payload.Trips,
    commands: envelope.Commands,
    // TLT texts carry no zone: parseISO reads them as device-local.
    dueDate: parseISO(payload.DueTimeTLT),
    runBucketType: envelope.RunBucketType,
    noShowWaitSeconds: payload.NoShowWaitSeconds ?? 0,
    maxArriveDistanceInFeet: envelope.MaxArriveDistanceInFeet ?? 0,
  };
}
