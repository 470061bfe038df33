import React, {Component, type ErrorInfo, type ReactNode} from 'react';
import {logError} from '../../foundation/logging';
import {ErrorView} from './ErrorView';

export type ErrorBoundaryProps = {
  /** Where the boundary stands (the app, a tab, a page), for the crash report. */
  name: string;
  children?: ReactNode;
};

type ErrorBoundaryState = {failed: boolean};

/**
 * Keeps a render error inside the part that failed: that part gives way to the error page, whose Retry draws
 * it afresh, and the error is reported. Everything outside the boundary goes on as before.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = {failed: false};

  static getDerivedStateFromError(): ErrorBoundaryState {
    return {failed: true};
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logError(error, {
      message: 'A screen failed to draw',
      boundary: this.props.name,
      componentStack: info.componentStack ?? '',
    });
  }

  private readonly retry = (): void => this.setState({failed: false});

  override render(): ReactNode {
    return this.state.failed ? <ErrorView onRetryPressed={this.retry} /> : this.props.children;
  }
}
