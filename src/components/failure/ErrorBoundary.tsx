import React, { Component, type ReactNode } from 'react';

export type ErrorBoundaryProps = {
  children?: ReactNode;
  /** Drawn in place of the children after a render error; `reset` draws them afresh. */
  fallback: (reset: () => void) => ReactNode;
  /** Named in the log line. */
  name: string;
};

/** Keeps a render error inside one part of a screen: the rest of the app stays usable. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean; generation: number }> {
  state = { failed: false, generation: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.error(`${this.props.name}: render failed`, error);
  }

  reset = () => this.setState(({ generation }) => ({ failed: false, generation: generation + 1 }));

  render() {
    if (this.state.failed) return this.props.fallback(this.reset);
    // A new key after a reset, so nothing of the failed tree is reused.
    return <React.Fragment key={this.state.generation}>{this.props.children}</React.Fragment>;
  }
}
