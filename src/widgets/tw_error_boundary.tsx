import { Component, type ErrorInfo, type ReactNode } from 'react';
import { recordToolkitError } from '../core/initializers/crashlytics_initializer';

export interface TwErrorBoundaryProps {
  readonly children?: ReactNode;
  /** Shown in place of the failed part; nothing when not given. */
  readonly fallback?: ReactNode | ((error: unknown, reset: () => void) => ReactNode);
}

interface TwErrorBoundaryState {
  readonly failed: boolean;
  readonly error: unknown;
}

/**
 * Catches errors raised while its children render, records them as non-fatal crash reports and
 * shows the fallback instead, so that one broken part does not take the whole app down.
 */
export class TwErrorBoundary extends Component<TwErrorBoundaryProps, TwErrorBoundaryState> {
  override state: TwErrorBoundaryState = { failed: false, error: undefined };

  static getDerivedStateFromError(error: unknown): TwErrorBoundaryState {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    recordToolkitError(error, info.componentStack);
  }

  private readonly reset = (): void => {
    this.setState({ failed: false, error: undefined });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { fallback } = this.props;
    return typeof fallback === 'function' ? fallback(this.state.error, this.reset) : (fallback ?? null);
  }
}
