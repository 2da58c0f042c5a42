import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  onError: (error: unknown, info: ErrorInfo) => void;
  children: ReactNode;
}

/**
 * Keeps a failing screen from blanking the whole app; the error goes to `onError`. The screen
 * is drawn again on "Try again" and when the network returns, since the usual cause is code
 * that could not be fetched.
 */
export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  private readonly retry = () => this.setState({ failed: false });

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    window.addEventListener('online', this.retry, { once: true });
    this.props.onError(error, info);
  }

  override componentWillUnmount(): void {
    window.removeEventListener('online', this.retry);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    // Plain elements: the toolkit's own code may be what could not be fetched.
    return (
      <div role="alert" style={{ padding: 24, font: '16px sans-serif' }}>
        <p>Something went wrong on this screen.</p>
        <button type="button" onClick={this.retry}>
          Try again
        </button>
      </div>
    );
  }
}
