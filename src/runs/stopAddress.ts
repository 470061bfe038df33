import type {StopLocation} from './types';

const isFilled = (text: unknown): text is string => typeof text === 'string' && text !== '';
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A stop's address, in the pieces the pages show it by. */
export interface StopAddress {
  /** The first street line alone; empty when the service sent none. */
  street: string;
  /** The street lines the service filled, in order. */
  streetLines: string[];
  /** "City, State Zip". */
  cityLine: string;
  /** The first street line and the city line on one line, without outer blanks. */
  oneLine: string;
}

/** The address of a stop's location; a missing part reads as the empty text. */
export function stopAddress(location: StopLocation | null | undefined): StopAddress {
  const street = textOf(location?.Address1);
  const cityLine = `${textOf(location?.City)}, ${textOf(location?.State)} ${textOf(location?.Zip)}`;
  return {
    street,
    streetLines: [location?.Address1, location?.Address2].filter(isFilled),
    cityLine,
    oneLine: `${street} ${cityLine}`.trim(),
  };
}
