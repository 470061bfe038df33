import type {DevService} from '../../../devservice/server';

// More requests than a page makes while it shows its failure.
const UNTIL_STOPPED = 1000;

/**
 * Every request of the method and path fails, until `stopFailing`: a page may ask more than once (a refetch
 * replaces the fetch under way) and must still end on its failure. 400 is not repeated by the API client.
 */
export function failRequests(service: DevService, method: string, path: string, status = 400): void {
  service.state.failNext(method, path, UNTIL_STOPPED, status);
}

export function stopFailing(service: DevService, method: string, path: string): void {
  while (service.state.takeFailure(method.toUpperCase(), path)) {
    // Each call uses up one failure of the rule.
  }
}
