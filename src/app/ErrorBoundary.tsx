import {
  Component,
  Fragment,
  type ComponentType,
  type ContextType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { Text, View } from 'react-native';

import { SchemeContext, themedStyles } from '@/components/colorScheme';
import { fonts } from '@/components/palette';
import { PrimaryButton } from '@/components/PrimaryButton';
import { scale } from '@/components/scale';

import { crashReports } from '@/platform/crashReports';
import { debugLog } from '@/platform/log';

interface Props {
  /** The tree to draw, and to draw anew when the learner restarts it. */
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Bumped on "Restart" so the tree below is built afresh from the store. */
  generation: number;
}

/**
 * Catches a render that throws, so the learner sees a way out instead of a blank page. The
 * store lives above this boundary, so a restart keeps the account and the slots.
 */
export class ErrorBoundary extends Component<Props, State> {
  static contextType = SchemeContext;
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    // Only the kind of error: its message or stack could quote an account field.
    debugLog('Render failed', error instanceof Error ? error.name : typeof error);
    // The report is cleaned of anything of the learner's before it leaves the phone.
    crashReports.report(error);
  }

  private onPressRestart = () =>
    this.setState((state) => ({ failed: false, generation: state.generation + 1 }));

  render() {
    if (this.state.failed) {
      const styles = useStyles.forScheme(this.context as ContextType<typeof SchemeContext>);
      return (
        <View style={styles.page}>
          <Text accessibilityRole="header" style={styles.title}>
            Something went wrong
          </Text>
          <PrimaryButton onPress={this.onPressRestart}>Restart</PrimaryButton>
        </View>
      );
    }
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

/** The screen drawn inside its own boundary, so one faulty screen does not take the app down. */
export function withErrorBoundary<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function GuardedScreen(props: P) {
    return (
      <ErrorBoundary>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${Screen.displayName ?? Screen.name})`;
  return GuardedScreen;
}

const useStyles = themedStyles((c) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: scale(20),
    backgroundColor: c.surfaceColor,
  },
  title: {
    fontFamily: fonts.bold,
    fontSize: scale(18),
    color: c.bodyTextColor,
    marginBottom: scale(20),
    textAlign: 'center',
  },
}));
