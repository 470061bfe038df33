/**
 * Sample cached queries on the driver path, through the API client and so under its bearer, refresh and
 * retry rules. The authentication test screen watches `useExampleWithParameter`; the others are there for
 * testers to try the request cache with.
 */
import {useMutation, useQuery} from '@tanstack/react-query';
import {ApiClient} from './apiClient';

export const exampleQueryKey = 'example';

/** Absent asks for success; "fail" for a plain 404; "fail with retry" for a 404 the client retries. */
export type ExampleMode = 'fail' | 'fail with retry' | undefined;

/** A path the service does not have, so it answers 404. */
const MISSING_PATH = '/v1/DriverDOESNTEXIST';

export async function getExample(): Promise<unknown> {
  const {data} = await ApiClient.get<unknown>('/v1/Driver');
  return data;
}

/** In place of the client's own rule for this one request; the client's count and delay stay. */
const retryOnNotFound = (error: {response?: {status: number}}) => error.response?.status === 404;

export async function getExampleWithParameter(mode: ExampleMode): Promise<unknown> {
  if (mode === 'fail') return (await ApiClient.get<unknown>(MISSING_PATH)).data;
  if (mode === 'fail with retry') {
    return (await ApiClient.get<unknown>(MISSING_PATH, {'axios-retry': {retryCondition: retryOnNotFound}}))
      .data;
  }
  return getExample();
}

export async function getExampleWithTimeout(timeoutMs: number): Promise<unknown> {
  const {data} = await ApiClient.get<unknown>('/v1/Driver', {timeout: timeoutMs});
  return data;
}

export async function postExample(variables: unknown): Promise<unknown> {
  const {data} = await ApiClient.post<unknown>('/example', variables);
  return data;
}

export const useExample = () => useQuery({queryKey: [exampleQueryKey], queryFn: getExample});

/** The same query under the name of the error sample, for trying failures against it. */
export const useErrorExample = useExample;

export const useExampleWithParameter = (mode: ExampleMode) =>
  useQuery({queryKey: [exampleQueryKey, mode], queryFn: () => getExampleWithParameter(mode)});

export const useExampleWithTimeout = (timeoutMs: number) =>
  useQuery({queryKey: [exampleQueryKey, timeoutMs], queryFn: () => getExampleWithTimeout(timeoutMs)});

export const useExampleMutation = () => useMutation({mutationFn: postExample});
