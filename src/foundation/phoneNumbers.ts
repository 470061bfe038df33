import {Config} from './config';

/** Dial strings for openDialer. Two pauses let the line answer before extension 2 is selected. */
export const PhoneNumbers = {
  EMERGENCY: '911',
  DISPATCH: `${Config.dispatchPhoneNumber},,2`,
} as const;
