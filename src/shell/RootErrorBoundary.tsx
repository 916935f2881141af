import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { logFailure } from '@/device/system/diagnostics';
import { TryAgain } from '@/components/TryAgain';

interface RootErrorBoundaryProps {
  children: ReactNode;
}

interface RootErrorBoundaryState {
  hasFailed: boolean;
}

/** The last guard: a screen that throws while drawing leaves the try-again page, not a blank one. */
export class RootErrorBoundary extends Component<RootErrorBoundaryProps, RootErrorBoundaryState> {
  state: RootErrorBoundaryState = { hasFailed: false };

  static getDerivedStateFromError(): RootErrorBoundaryState {
    return { hasFailed: true };
  }

  // The message only: the error object and the component stack may carry a screen's props.
  componentDidCatch(error: unknown) {
    logFailure('log', 'Drawing the screens', error);
  }

  private drawAgain = () => this.setState({ hasFailed: false });

  render() {
    if (!this.state.hasFailed) return this.props.children;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try again"
        onPress={this.drawAgain}
        style={styles.page}
      >
        <TryAgain />
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 20 },
});
