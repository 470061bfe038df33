import type {StyleProp, ViewStyle} from 'react-native';
import type {Coordinate} from '../location/greatCircle';

/**
 * Points are `{latitude, longitude}` objects in degrees, the shape the view's location events report, so the
 * screens never juggle the `[longitude, latitude]` order of map libraries.
 */
export type {Coordinate};

/** How far the rest of the route is: metres along it and seconds of driving. */
export type RouteProgress = {distanceRemaining: number; durationRemaining: number};

/** A position the view reports; the phone's view may leave a coordinate out. */
export type ReportedLocation = Partial<Coordinate>;

export type NavigationViewError = {message: string};

/** The map's colours, which the screen takes from its theme. */
export type NavigationViewPalette = {
  background: string;
  route: string;
  origin: string;
  destination: string;
  position: string;
};

export type NavigationViewProps = {
  /** A different identity makes a new view with a new route; the same one keeps the view across redraws. */
  identity: string | number;
  origin: Coordinate;
  /** Changing it re-routes the same view. A missing or unusable point is reported as an error, never routed to. */
  destination: Coordinate | null;
  /** The view drives the route by itself instead of following the device's position. Off unless given. */
  simulateRoute?: boolean;
  /** The view asks the driver to rate the trip once arrived. Off unless given. */
  endOfRouteFeedback?: boolean;
  /** Voice guidance silenced. The view keeps its own setting once the driver changes it, until this changes. */
  muted: boolean;
  palette: NavigationViewPalette;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onRouteProgress?: (progress: RouteProgress) => void;
  /** The destination is reached; once per route. */
  onArrive?: () => void;
  onError?: (error: NavigationViewError) => void;
  onLocationChange?: (location: ReportedLocation) => void;
  /** The driver switched voice guidance on or off in the view. */
  onMuteChange?: (muted: boolean) => void;
  /** The driver closed the guidance. */
  onCancel?: () => void;
};
