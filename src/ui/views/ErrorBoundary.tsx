import React, {Component, type ErrorInfo, type ReactNode} from 'react';
import {useErrorContext} from '../../foundation/errorContext';
import {CodeLoadError, forgetFailedLoads} from '../../foundation/lazyComponent';
import {logError} from '../../foundation/logging';
import {ErrorView} from './ErrorView';

export type ErrorBoundaryProps = {
  /** Where the boundary stands (the app, a tab, a page), for the crash report. */
  name: string;
  children?: ReactNode;
};

type BoundaryProps = ErrorBoundaryProps & {online: boolean};

type ErrorBoundaryState = {
  failed: boolean;
  /** The part's code could not be fetched; it may well come with the connection. */
  codeMissing: boolean;
};

/**
 * Keeps a render error inside the part that failed: that part gives way to the error page, whose Retry draws
 * it afresh, and the error is reported. Everything outside the boundary goes on as before. A part whose code
 * could not be fetched is also drawn afresh by itself when the connection comes back.
 */
export function ErrorBoundary(props: ErrorBoundaryProps) {
  const online = useErrorContext().isOnline === true;
  return <Boundary {...props} online={online} />;
}

class Boundary extends Component<BoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = {failed: false, codeMissing: false};

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return {failed: true, codeMissing: error instanceof CodeLoadError};
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const codeMissing = error instanceof CodeLoadError;
    // Shown now: the next draw fetches the code again.
    if (codeMissing) forgetFailedLoads();
    logError(error, {
      message: codeMissing ? 'A screen could not be loaded' : 'A screen failed to draw',
      boundary: this.props.name,
      componentStack: info.componentStack ?? '',
    });
  }

  override componentDidUpdate(previous: BoundaryProps): void {
    if (this.state.codeMissing && this.props.online && !previous.online) this.retry();
  }

  private readonly retry = (): void => this.setState({failed: false, codeMissing: false});

  override render(): ReactNode {
    return this.state.failed ? <ErrorView onRetryPressed={this.retry} /> : this.props.children;
  }
}
