import type {DriverProfile} from '../../session/driverProfile';

/** The driver's address in three lines (the second empty without a second address line); null without one. */
export function formatProfileAddress(profile: DriverProfile): string | null {
  const {Address: address} = profile;
  if (!address) return null;
  return [
    address.AddressLine1,
    address.AddressLine2 || '',
    `${address.City}, ${address.State} ${address.PostalCode}`,
  ].join('\n');
}
