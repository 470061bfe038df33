import React, {type ReactElement, type ReactNode} from 'react';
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

export type DataPageFallbackOptions = {
  /** What Retry does; the query's refetch unless given. */
  onRetry?: () => void;
  /** The error view's title and body, where the page has its own. */
  failureTexts?: {title: string; body: string};
  /** A failed fetch shows the error view over data held too; otherwise the data stays. */
  failureHidesData?: boolean;
  /** The fallback sits above the page's own content: the error view without its picture. */
  compact?: boolean;
  loadingMessage?: string;
  backgroundColor?: string;
};

/**
 * What a data page shows instead of its content: the spinner until the data comes, or the error view with Retry;
 * null once the content can show. For a page that returns early.
 */
export function dataPageFallback<T>(
  query: DataQuery<T>,
  {
    onRetry,
    failureTexts,
    failureHidesData = false,
    compact = false,
    loadingMessage,
    backgroundColor,
  }: DataPageFallbackOptions = {},
): ReactElement | null {
  const failure = (
    <ErrorView onRetryPressed={onRetry ?? (() => void query.refetch())} compact={compact} {...failureTexts} />
  );
  if (failureHidesData && query.isError) return failure;
  if (query.data !== undefined) return null;
  if (query.isError && !query.isFetching) return failure;
  return <LoadingPage message={loadingMessage} backgroundColor={backgroundColor} />;
}

export type DataPageProps<T> = DataPageFallbackOptions & {
  query: DataQuery<T>;
  /** Drawn once the data is there and not empty. */
  children: (data: T) => ReactNode;
  isEmpty?: (data: T) => boolean;
  empty?: ReactNode;
};

/** A page that shows fetched data: a spinner until it comes, the error view with Retry, or the empty page. */
export function DataPage<T>({query, children, isEmpty, empty = null, ...options}: DataPageProps<T>) {
  const fallback = dataPageFallback(query, options);
  const {data} = query;
  if (fallback || data === undefined) return fallback;
  return isEmpty?.(data) ? empty : children(data);
}
