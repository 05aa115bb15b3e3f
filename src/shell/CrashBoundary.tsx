import { Component, type ErrorInfo, type ReactNode } from 'react';

import { StyleSheet, View } from 'react-native';

import { ErrorState, theme } from '../ui';
import { log } from '../config/log';

export interface CrashBoundaryProps {
  /** Names what crashed in the console line: a route name, or "app". */
  where: string;
  /** Mends what may have caused the crash before the content is drawn again; `attempt` counts from 1. */
  onRecover: (attempt: number) => Promise<void>;
  /** Leads back to the home menu; absent where the content is the home menu itself. */
  onHome?: () => void;
  children: ReactNode;
}

interface CrashBoundaryState {
  crashed: boolean;
  recovering: boolean;
  attempts: number;
}

/**
 * Catches a crash of what it holds and shows the French error view in its place, with
 * "Réessayer" and a way back to the home menu, instead of a blank app.
 */
export class CrashBoundary extends Component<CrashBoundaryProps, CrashBoundaryState> {
  override state: CrashBoundaryState = { crashed: false, recovering: false, attempts: 0 };

  static getDerivedStateFromError(): Partial<CrashBoundaryState> {
    return { crashed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error(`${this.props.where} crashed`, error, info.componentStack ?? '');
  }

  private retry = async (): Promise<void> => {
    const attempts = this.state.attempts + 1;
    this.setState({ recovering: true, attempts });
    try {
      await this.props.onRecover(attempts);
    } catch (error) {
      log.warn(`${this.props.where} could not be mended before the retry`, error);
    }
    this.setState({ crashed: false, recovering: false });
  };

  private home = (): void => {
    this.setState({ crashed: false });
    this.props.onHome?.();
  };

  override render(): ReactNode {
    if (!this.state.crashed) return this.props.children;
    const { recovering } = this.state;
    return (
      // A plain frame: the view stands centred, and needs nothing that may itself have failed.
      <View style={styles.frame}>
        <ErrorState
          onRetry={recovering ? undefined : () => void this.retry()}
          onHome={recovering || this.props.onHome === undefined ? undefined : this.home}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'center', backgroundColor: theme.background.main },
});
