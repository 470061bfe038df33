import type {Router} from '../frame/router';
import type {DevState} from '../state/devState';

export interface RouteContext {
  router: Router;
  state: DevState;
  /** The address the service is reachable at, e.g. "http://localhost:8417". */
  origin: string;
}

/** A group of endpoints; each area of the service adds its own module to routes/index.ts. */
export type RouteModule = (context: RouteContext) => void;
