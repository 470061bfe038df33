import type {Coordinate, NavigationViewPalette} from '../../../platform/navigationView';
import type {RunStop} from '../../../runs/types';
import type {ThemeType} from '../../../ui/theme';

/** Where a view routes to: the stop's coordinates, or none when it has none to route to. */
export function stopDestination(stop: RunStop): Coordinate | null {
  const coordinates = stop.Location?.Coordinates;
  const latitude = coordinates?.Latitude;
  const longitude = coordinates?.Longitude;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  return {latitude, longitude};
}

/** The map view's colours on every page of a stop. */
export const navigationPalette = ({colors}: ThemeType): NavigationViewPalette => ({
  background: colors.alternatePageBackground,
  route: colors.primaryLight,
  origin: colors.secondaryGrey,
  destination: colors.emergency,
  position: colors.primary,
});
