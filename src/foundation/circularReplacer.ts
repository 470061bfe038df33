import {logEvent} from './logging';

/**
 * A JSON writer rule for one write: an object or list met a second time (a cycle, or one object shared
 * by two places) is left out there and reported by its key alone (the object may hold a rider's data), so
 * a write never throws on a cyclic value.
 */
export function getCircularReplacer(): (key: string, value: unknown) => unknown {
  const seen = new WeakSet<object>();
  return (key, value) => {
    if (typeof value !== 'object' || value === null) return value;
    if (seen.has(value)) {
      logEvent('Circular Str', {key});
      return undefined;
    }
    seen.add(value);
    return value;
  };
}
