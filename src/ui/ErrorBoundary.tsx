import { Component, type ErrorInfo, type ReactNode } from 'react';

type Props = {
  /** Told once per caught error; reporting must not throw. */
  readonly onError: (error: unknown, componentStack: string | undefined) => void;
  /** Drawn instead of the children; `reset` draws them again. */
  readonly fallback: (error: unknown, reset: () => void) => ReactNode;
  readonly children: ReactNode;
};

type State = { readonly error: { readonly value: unknown } | null };

/** Keeps one failing render from blanking more than its own part of the screen. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: { value: error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    try {
      this.props.onError(error, info.componentStack ?? undefined);
    } catch {
      // A failing reporter must not take the fallback down with it.
    }
  }

  private readonly reset = () => this.setState({ error: null });

  override render() {
    const { error } = this.state;
    return error ? this.props.fallback(error.value, this.reset) : this.props.children;
  }
}
