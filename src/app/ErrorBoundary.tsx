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
import { pageHeading } from '@/components/pageHeading';
import { fonts } from '@/components/palette';
import { PrimaryButton } from '@/components/PrimaryButton';
import { scale } from '@/components/scale';

import { crashReports } from '@/platform/crashReports';
import { ScreenLoadError, type LoadFailureKind } from '@/platform/lazyScreen';
import { debugLog } from '@/platform/log';
import { onConnectionBack, reloadForNewVersion, reloadPage } from '@/platform/screenLoading';

interface Props {
  /** The tree to draw, and to draw anew when the learner restarts it. */
  children: ReactNode;
  /** Where there is a page to go back to: the error page offers "Back" too. */
  onBack?: () => void;
  /** The boundary holds the whole page, header and all: its title is the page's top heading. */
  wholePage?: boolean;
}

interface State {
  failed: boolean;
  /** Why, when the screen's code could not be loaded; null for a screen that broke. */
  loadFailure: LoadFailureKind | null;
  /** The app was updated, and the page is reloading to fetch the new version. */
  reloading: boolean;
  /** Bumped on "Restart" so the tree below is built afresh from the store. */
  generation: number;
}

/** What the error page says: what happened, then what to do. */
const WORDS: Record<'broken' | LoadFailureKind | 'reloading', { title: string; advice: string }> = {
  broken: {
    title: 'Something went wrong',
    advice: 'This page stopped working. Press Restart to open it again; your account is kept.',
  },
  offline: {
    title: 'This page could not be loaded',
    advice:
      'Check that you are connected to the internet. The page opens by itself when the connection is back, or press Restart to try now.',
  },
  reloading: {
    title: 'Slotwise has been updated',
    advice: 'Loading the new version…',
  },
  gone: {
    title: 'Slotwise has been updated',
    advice: 'This page belongs to the version before. Reload the page to get the new one.',
  },
};

/**
 * Catches a render that throws, so the learner sees a way out instead of a blank page. The
 * store lives above this boundary, so a restart keeps the account and the slots. A screen whose
 * code could not be loaded is tried again on Restart and, by itself, when the connection
 * comes back; one whose file is gone (the app was updated) reloads the page, once.
 */
export class ErrorBoundary extends Component<Props, State> {
  static contextType = SchemeContext;
  state: State = { failed: false, loadFailure: null, reloading: false, generation: 0 };
  private stopWaiting: (() => void) | null = null;

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: true, loadFailure: error instanceof ScreenLoadError ? error.kind : null };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    // Only the kind of error: its message or stack could quote an account field.
    debugLog('Render failed', error instanceof Error ? error.name : typeof error);
    if (!(error instanceof ScreenLoadError)) {
      // The report is cleaned of anything of the learner's before it leaves the phone. A screen
      // file that could not be loaded is the connection's fault, not a crash, and is not sent.
      crashReports.report(error);
      return;
    }
    if (error.kind === 'gone') {
      this.setState({ reloading: reloadForNewVersion(error.file) });
    } else {
      this.stopWaiting?.();
      this.stopWaiting = onConnectionBack(this.restart);
    }
  }

  componentWillUnmount(): void {
    this.stopWaiting?.();
  }

  private restart = () => {
    this.stopWaiting?.();
    this.stopWaiting = null;
    this.setState((state) => ({
      failed: false,
      loadFailure: null,
      reloading: false,
      generation: state.generation + 1,
    }));
  };

  /** Back to the page before, and this page drawn anew when the learner comes to it again. */
  private goBack = () => {
    this.restart();
    this.props.onBack?.();
  };

  render() {
    if (this.state.failed) {
      const { loadFailure, reloading } = this.state;
      const styles = useStyles.forScheme(this.context as ContextType<typeof SchemeContext>);
      const words = WORDS[reloading ? 'reloading' : (loadFailure ?? 'broken')];
      return (
        <View style={styles.page}>
          <Text
            {...(this.props.wholePage ? pageHeading : { accessibilityRole: 'header' as const })}
            style={styles.title}
          >
            {words.title}
          </Text>
          <Text style={styles.advice}>{words.advice}</Text>
          {loadFailure === 'gone' ? (
            <PrimaryButton onPress={reloadPage}>Reload page</PrimaryButton>
          ) : (
            <PrimaryButton onPress={this.restart}>Restart</PrimaryButton>
          )}
          {this.props.onBack ? (
            <View style={styles.second}>
              <PrimaryButton onPress={this.goBack}>Back</PrimaryButton>
            </View>
          ) : null}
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
    marginBottom: scale(10),
    textAlign: 'center',
  },
  second: { marginTop: scale(12) },
  advice: {
    fontFamily: fonts.regular,
    fontSize: scale(15),
    lineHeight: scale(22),
    color: c.paragraphTextColor,
    marginBottom: scale(20),
    textAlign: 'center',
  },
}));
