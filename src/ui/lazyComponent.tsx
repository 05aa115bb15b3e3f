import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useState,
  useContext,
  type ComponentType,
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

/**
 * How the component that failed to load draws its failure: given by the drawing that holds it, so
 * that its "Réessayer" reaches that drawing.
 */
const FailureView = createContext<(() => ReactNode) | null>(null);

/** Stands in for code that could not be fetched, until a retry. */
function FailedCode() {
  const draw = useContext(FailureView);
  return <>{draw?.()}</>;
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
        throw error;
      },
    );
    return pending;
  };
  let currentFailed = false;
  // A failed fetch is not thrown through React (which would report it as a crash): the lazy
  // component resolves to the failure view, and a retry makes a new one.
  const lazyOne = () =>
    lazy((): Promise<{ default: ComponentType<P> }> => {
      // Code already here is handed over at once: React then draws without suspending.
      const ready = loaded;
      if (ready) return { then: (take: (code: typeof ready) => void) => take(ready) } as never;
      return fetchCode().catch((error: unknown) => {
        currentFailed = true;
        log.warn(`${what} could not be loaded`, error);
        return { default: FailedCode as ComponentType<P> };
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
      <FailureView.Provider value={() => failed(retry, props)}>
        <Suspense key={attempt} fallback={loading ? loading(props) : <LoadingCode />}>
          <Loaded {...props} />
        </Suspense>
      </FailureView.Provider>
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
