/*
 * Posts the run id, a server-clock timestamp and the driver's position, and turns the service's
 * answer into a result the caller can show. A successful answer makes the run valid; a failed
 * request becomes an invalid result with a message key.
 */
import {isAxiosError} from 'axios';
import {getLocationOrLastAsync} from '../device/location';
import {getCurrentDate} from '../foundation/serverClock';
import type {TranslationKey} from '../i18n';
import {isRecord} from '../foundation/utils';
import {apiClient} from '../session/apiClient';
import {readRunEnvelope} from './runEnvelope';
import type {RunEnvelope} from './types';

export interface RunStartRequest {
  EventName: 'StartRun';
  TimestampUtc: string;
  RunId: number;
  Latitude: number;
  Longitude: number;
}

export interface RunStartResult {
  isValid: boolean;
  /** Shown, translated, when the run may not be started. */
  message: TranslationKey;
  run?: RunEnvelope;
}

/** Asks the service whether the run may still be started; never fails. */
export async function isRunStillValid(runId: number): Promise<RunStartResult> {
  // Taken before the wait for a position, so a slow fix does not shift the reported time.
  const TimestampUtc = getCurrentDate().toISOString();
  const fix = await getLocationOrLastAsync();
  const request: RunStartRequest = {
    EventName: 'StartRun',
    TimestampUtc,
    RunId: runId,
    Latitude: fix?.latitude ?? 0,
    Longitude: fix?.longitude ?? 0,
  };
  try {
    const {data} = await apiClient.post<unknown>('/v1/Run/Start', request);
    // A missing or unreadable `Run` leaves `run` undefined but does not make the start invalid.
    const run = isRecord(data) && data.Run !== undefined ? readRunEnvelope(data.Run, 'run start') : null;
    return {isValid: true, message: 'common.runDetailsChanged', run: run ?? undefined};
  } catch (error) {
    // Exactly 500 counts as the server being down; a 409, a 503 or no response at all gets the
    // changed-details message.
    const serverDown = isAxiosError(error) && error.response?.status === 500;
    return {
      isValid: false,
      message: serverDown ? 'loginScreen.loginFailedMessage' : 'common.runDetailsChanged',
    };
  }
}
