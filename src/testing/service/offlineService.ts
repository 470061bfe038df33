import {AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig} from 'axios';
import {apiClient} from '../../session/apiClient';

/**
 * The frame's tests run without the service: every request the real screens make answers 404 at once (a
 * status that is not retried), so nothing waits on a network that is not there.
 */
export function answerEveryRequestNotFound(): () => void {
  const previous = apiClient.defaults.adapter;
  const notFound: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const response = {data: {}, status: 404, statusText: 'Not Found', headers: {}, config};
    throw new AxiosError('Not found', AxiosError.ERR_BAD_REQUEST, config, null, response);
  };
  apiClient.defaults.adapter = notFound;
  return () => {
    apiClient.defaults.adapter = previous;
  };
}
