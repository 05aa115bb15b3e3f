import {
  Component,
  lazy,
  Suspense,
  useCallback,
  useState,
  type ComponentType,
  type ErrorInfo,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { log } from '../config/log';
import { ErrorState } from './ErrorState';
import { COMMON_TEXTS } from './texts';
import { theme } from './theme';

/** Fetches a component's code: on the web its own file, fetched the first time it is drawn. */
export type ComponentLoader<P> = () => Promise<ComponentType<P>>;

export interface LazyOptions<P> {
  /** What the code is, for the console line of a failed load ("The screen Drug"). */
  what: string;
  /** Drawn while the code arrives; the kit's spinner by default. */
  loading?: (props: P) => ReactNode;
  /** Drawn when the code cannot be fetched; the kit's error view with "Réessayer" by default. */
  failed?: (retry: () => void, props: P) => ReactNode;
}

export type LazyComponent<P> = ComponentType<P> & {
  /**
   * Starts fetching the code without drawing anything; a failure is left for the drawing. Once it
   * has arrived, the component draws at once, without the loading state.
   */
  preload: () => Promise<void>;
};

/** A failed fetch of code, told apart from a fault of the component once it runs. */
class LoadFailure extends Error {
  override readonly name = 'LoadFailure';
  constructor(
    what: string,
    override readonly cause: unknown,
  ) {
    super(`${what} could not be loaded`);
  }
}

/** The kit's loading state, while the code of a screen or a block arrives. */
export function LoadingCode() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator
        color={theme.colors.typography}
        size="large"
        accessibilityLabel={COMMON_TEXTS.loading}
      />
    </View>
  );
}

function loadFailed(retry: () => void): ReactNode {
  return (
    <ErrorState
      title={COMMON_TEXTS.loadFailedTitle}
      message={COMMON_TEXTS.loadFailedMessage}
      onRetry={retry}
    />
  );
}

interface BoundaryProps {
  failed: (retry: () => void) => ReactNode;
  onRetry: () => void;
  children: ReactNode;
}

/** Shows the failure of a fetch of code; any other fault goes on to the boundaries above. */
class LoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo) {
    if (error instanceof LoadFailure) log.warn(error.message, error.cause);
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof LoadFailure)) throw error;
    return this.props.failed(this.props.onRetry);
  }
}

/**
 * A component whose code is fetched the first time it is drawn, with the kit's loading state
 * meanwhile. A fetch that fails (no network, a file gone with an old build) shows the error view,
 * and "Réessayer" fetches again; it never crashes the screen around it.
 */
export function lazyComponent<P extends object>(
  load: ComponentLoader<P>,
  { what, loading, failed = loadFailed }: LazyOptions<P>,
): LazyComponent<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  let loaded: { default: ComponentType<P> } | null = null;
  const fetchCode = () => {
    pending ??= load().then(
      (component) => (loaded = { default: component }),
      (error: unknown) => {
        // The next drawing, or a retry, fetches again.
        pending = null;
        throw new LoadFailure(what, error);
      },
    );
    return pending;
  };
  let currentFailed = false;
  const lazyOne = () =>
    lazy(() => {
      // Code already here is handed over at once: React then draws without suspending.
      const ready = loaded;
      if (ready) return { then: (take: (code: typeof ready) => void) => take(ready) } as never;
      return fetchCode().catch((error: unknown) => {
        currentFailed = true;
        throw error;
      });
    });
  let current: LazyExoticComponent<ComponentType<P>> = lazyOne();

  function Lazy(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = useCallback(() => {
      // React keeps a failed load for good: a retry needs a new lazy component.
      if (currentFailed) {
        current = lazyOne();
        currentFailed = false;
      }
      setAttempt((count) => count + 1);
    }, []);
    const Loaded = current as unknown as ComponentType<P>;
    return (
      <LoadBoundary key={attempt} onRetry={retry} failed={(again) => failed(again, props)}>
        <Suspense fallback={loading ? loading(props) : <LoadingCode />}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  Lazy.displayName = `Lazy(${what})`;
  return Object.assign(Lazy, {
    preload: () =>
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
  });
}

const styles = StyleSheet.create({
  loading: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
