import { Component, type ReactNode } from 'react';

interface Props {
  children: ReactNode;
  /** Drawn in place of the children once one of them failed to render. */
  fallback: (error: unknown, reset: () => void) => ReactNode;
}

interface State {
  failed: { error: unknown } | null;
}

/** Keeps a view that fails to render from taking everything around it down with it. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: null };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: { error } };
  }

  private readonly reset = () => this.setState({ failed: null });

  render() {
    const { failed } = this.state;
    return failed ? this.props.fallback(failed.error, this.reset) : this.props.children;
  }
}
