import AppRoot from '../AppRoot';

/**
 * A phone carries the whole app in one bundle and shows its native splash until it is ready: there
 * the start is the app itself.
 */
export default function StartRoot() {
  return <AppRoot />;
}
