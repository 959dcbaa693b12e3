// React unmounts the whole tree on an uncaught render error. Boundaries at the root and around
// each page keep the rest of the app running; the error goes to the framework hook.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';
import { reportFrameworkError } from '../core/logger';
import { palette } from '../core/theme';

type Props = { children: ReactNode; testID?: string };

export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportFrameworkError({ error, componentStack: info.componentStack });
  }

  override render(): ReactNode {
    if (this.state.failed) return <View testID={this.props.testID} style={{ flex: 1, backgroundColor: palette.black }} />;
    return this.props.children;
  }
}
