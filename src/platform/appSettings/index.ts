/**
 * Stand-in for the settings page: the openings are recorded; tests can make the next one fail, as the device
 * does when no settings page can be shown.
 */
import type {AppSettingsOpener} from './types';

export type * from './types';

let opened = 0;
let failures: Error[] = [];

export async function openAppSettings(): Promise<void> {
  const failure = failures.shift();
  if (failure) throw failure;
  opened += 1;
}

({openAppSettings}) satisfies AppSettingsOpener;

/** Test controls. */
export const appSettingsTestControl = {
  openedCount: (): number => opened,
  failNext(error: Error = new Error('No settings page')): void {
    failures.push(error);
  },
  reset(): void {
    opened = 0;
    failures = [];
  },
};

