import { Component, type ErrorInfo, type ReactNode } from 'react';

import { ErrorWithRetry } from '../../components/ErrorWithRetry';
import { reportException } from '../../platform/crashReporter';
import { restartApp } from '../../platform/restart';

type Props = { children?: ReactNode };
type State = { hasError: boolean };

/** Time between Retry and the restart, so the children get one more chance to render first. */
const BOUNDARY_RESTART_DELAY = 500;

/** Catches a failure while rendering anything below it, reports it, and offers a restart. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { hasError: false };

  static getDerivedStateFromError(): State {
    return { hasError: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    reportException(error, { componentStack: info.componentStack });
  }

  retry = () => {
    this.setState({ hasError: false });
    setTimeout(restartApp, BOUNDARY_RESTART_DELAY);
  };

  render() {
    if (this.state.hasError) return <ErrorWithRetry screen="ErrorBoundary" reportMessage={null} onRetry={this.retry} />;
    return this.props.children;
  }
}
