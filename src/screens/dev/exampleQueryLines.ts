import axios from 'axios';
import {getCircularReplacer} from '../../foundation/circularReplacer';
import type {TranslationKey} from '../../i18n/tables/en';
import {retriesOf} from '../../session/apiClient';

/** What the request cache tells of one query. */
export interface ObservedQuery {
  status: 'pending' | 'error' | 'success';
  isFetching: boolean;
  error: unknown;
  data: unknown;
}

export interface QueryLine {
  label: TranslationKey;
  value: string;
}

/**
 * Empty for errors that are not Axios errors, and for requests that got no response.
 */
const statusOf = (error: unknown): string =>
  axios.isAxiosError(error) && error.response ? String(error.response.status) : '';

/** The authentication test screen's lines: the state, then the failure or the size of the answer. */
export function exampleQueryLines({status, isFetching, error, data}: ObservedQuery): QueryLine[] {
  const lines: QueryLine[] = [
    {label: 'devTools.status', value: status},
    {label: 'devTools.isFetching', value: String(isFetching)},
  ];
  if (status === 'error') {
    lines.push(
      {label: 'devTools.failureCount', value: String(retriesOf(error))},
      {label: 'devTools.errorStatus', value: statusOf(error)},
    );
  }
  if (status === 'success') {
    // The length counts the indentation too: `{a: 1}` is written over three lines as 14
    // characters. Undefined data counts as 0.
    const written = JSON.stringify(data, getCircularReplacer(), 4) ?? '';
    lines.push({label: 'devTools.dataLength', value: String(written.length)});
  }
  return lines;
}
