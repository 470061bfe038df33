import type {Vehicle} from '../../session/driverProfile';
import type {ThemeType} from '../../ui/theme';

/** A service text shown with its first character in upper case and the rest in lower case; '' when absent. */
export function capitalized(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value.charAt(0).toUpperCase() + value.slice(1).toLowerCase();
}

/** The vehicle's kind; a record without the field is a car, and a kind of null shows nothing. */
export function vehicleKind(vehicle: Vehicle, car: string): string {
  if (!Object.hasOwn(vehicle, 'Type')) return car;
  return typeof vehicle.Type === 'string' ? vehicle.Type : '';
}

/** The colour dot's paint: the colour's own name, but white shows in the page grey on the white card. */
export function vehicleDotColor(vehicle: Vehicle, theme: ThemeType): string {
  const name = typeof vehicle.Color === 'string' ? vehicle.Color.toLowerCase() : '';
  return name === 'white' ? theme.colors.alternatePageBackground : name;
}
