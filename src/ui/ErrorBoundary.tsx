import { Component, type ErrorInfo, type ReactNode } from 'react';

export interface ErrorBoundaryProps {
  /** The area tag of the log line, as in "[Routes]". */
  area: string;
  /** What shows instead of the failed children; `reset` renders them again. */
  fallback: (reset: () => void) => ReactNode;
  /** A change of this value renders the children again after a failure. */
  resetKey?: unknown;
  /** Told after the failure was logged. */
  onError?: (error: unknown) => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/** Catches a render error below it, logs it and shows the fallback, so the rest of the app goes on. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`[${this.props.area}] render failed:`, error, info.componentStack);
    this.props.onError?.(error);
  }

  componentDidUpdate(previous: ErrorBoundaryProps): void {
    if (this.state.failed && previous.resetKey !== this.props.resetKey) this.setState({ failed: false });
  }

  private reset = () => this.setState({ failed: false });

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.reset) : this.props.children;
  }
}
