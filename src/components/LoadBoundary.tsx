import { Component, type ReactNode, Suspense } from 'react';

import type { RetryTexts } from '../i18n/retryTexts';
import { logError } from '../platform/log';
import { retryFailedParts } from './lazyPart';
import LoadRetry from './LoadRetry';

/** Around parts that are downloaded on first use. */
type Props = {
  /** The texts of the notice, in the app's language. */
  texts: RetryTexts;
  children: ReactNode;
};

type State = { failed: boolean; attempt: number };

/**
 * Shows nothing while a part downloads, and a notice with "Try again" when
 * it could not be downloaded (offline before the page's files were kept),
 * so a failed download never leaves a blank screen.
 */
export default class LoadBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logError('A part of the app could not be loaded: ', error);
  }

  private retry = () => {
    retryFailedParts();
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render() {
    const { texts, children } = this.props;
    if (this.state.failed) return <LoadRetry texts={texts} onRetry={this.retry} />;
    return (
      <Suspense key={this.state.attempt} fallback={null}>
        {children}
      </Suspense>
    );
  }
}
