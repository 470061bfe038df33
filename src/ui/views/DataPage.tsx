import React, {type ReactNode} from 'react';
import {ErrorView} from './ErrorView';
import {LoadingPage} from './LoadingPage';

/** What a page knows of the data it shows; a query's result fits it. */
export interface DataQuery<T> {
  /** Undefined until the data first arrives; kept when a later fetch fails. */
  data: T | undefined;
  isError: boolean;
  /** A fetch is under way (a retry after a failure shows the spinner again). */
  isFetching?: boolean;
  refetch: () => unknown;
}

export type DataPageProps<T> = {
  query: DataQuery<T>;
  /** Drawn once the data is there and not empty. */
  children: (data: T) => ReactNode;
  isEmpty?: (data: T) => boolean;
  empty?: ReactNode;
  /** What Retry does; the query's refetch unless given. */
  onRetry?: () => void;
  /** The error view's title and body, where the page has its own. */
  failureTexts?: {title: string; body: string};
  /** A failed fetch shows the error view over data held too; otherwise the data stays. */
  failureHidesData?: boolean;
  loadingMessage?: string;
  backgroundColor?: string;
};

/** A page that shows fetched data: a spinner until it comes, the error view with Retry, or the empty page. */
export function DataPage<T>({
  query,
  children,
  isEmpty,
  empty = null,
  onRetry,
  failureTexts,
  failureHidesData = false,
  loadingMessage,
  backgroundColor,
}: DataPageProps<T>) {
  const {data} = query;
  const failure = <ErrorView onRetryPressed={onRetry ?? (() => void query.refetch())} {...failureTexts} />;
  if (failureHidesData && query.isError) return failure;
  if (data === undefined) {
    return query.isError && !query.isFetching ? (
      failure
    ) : (
      <LoadingPage message={loadingMessage} backgroundColor={backgroundColor} />
    );
  }
  return isEmpty?.(data) ? empty : children(data);
}
