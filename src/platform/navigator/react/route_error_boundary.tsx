import { Component, useEffect, type ErrorInfo, type ReactNode } from 'react';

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

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <RouteFailure retry={() => this.setState({ failed: false })} />;
  }
}

function RouteFailure(props: { retry: () => void }): ReactNode {
  const { retry } = props;
  useEffect(() => {
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [retry]);
  // Plain elements: the toolkit's own code may be what could not be fetched.
  return (
    <div role="alert" style={{ padding: 24, font: '16px sans-serif' }}>
      <p style={{ margin: '0 0 16px' }}>Something went wrong on this screen.</p>
      <button type="button" onClick={retry} style={{ font: 'inherit', padding: '8px 16px' }}>
        Try again
      </button>
    </div>
  );
}
