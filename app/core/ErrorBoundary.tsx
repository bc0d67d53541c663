import { Component, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { reportException } from '../platform/crashReporter';

type Props = { children: ReactNode };

/** Catches a failure while rendering any screen below the store. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    reportException(error);
  }

  render() {
    if (this.state.failed) {
      return (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <Text>Something went wrong.</Text>
        </View>
      );
    }
    return this.props.children;
  }
}
