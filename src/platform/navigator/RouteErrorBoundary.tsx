import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  children: ReactNode;
  /** The view shown in place of the route's content once building it failed. */
  fallback: (error: unknown) => ReactNode;
}

interface State {
  failed: boolean;
  error: unknown;
}

/** Keeps a failure inside one route: its content gives way to the error page, the stack stays. */
export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, error };
  }

  // The failure's details are neither shown nor printed.
  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {}

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.state.error) : this.props.children;
  }
}
