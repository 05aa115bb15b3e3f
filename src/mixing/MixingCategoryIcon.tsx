import { Component, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SvgUri } from 'react-native-svg';

import { serverAddress } from '../config';
import { useOfflineAccess } from '../offline';
import { RemoteImage } from '../ui';

export const CATEGORY_ICON_SIZE = 36;

/** Whether a server path names an SVG document. */
function isSvgPath(path: string): boolean {
  return path.split(/[?#]/, 1)[0].toLowerCase().endsWith('.svg');
}

// One handler for every icon: the SVG view fetches again whenever its handler changes.
function reportSvgError(error: unknown) {
  console.warn('An effect icon of a mixing result could not be loaded', error);
}

/** A broken icon leaves its place empty instead of taking the result down with it. */
class IconBoundary extends Component<
  { address: string; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.warn(`The effect icon ${this.props.address} could not be drawn`, error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

export interface MixingCategoryIconProps {
  /** Path of the icon on the content server. */
  url: string;
  /** The colour of the pair's risk level. */
  colour: string;
}

/** The icon of an effect category, 36 × 36, drawn in the colour of the pair's risk level. */
export function MixingCategoryIcon({ url, colour }: MixingCategoryIconProps) {
  const { fetchImage } = useOfflineAccess();
  const address = serverAddress(url);
  return (
    <IconBoundary address={address}>
      {isSvgPath(url) ? (
        <SvgUri
          uri={fetchImage(address)}
          width={CATEGORY_ICON_SIZE}
          height={CATEGORY_ICON_SIZE}
          fill={colour}
          color={colour}
          onError={reportSvgError}
        />
      ) : (
        <RemoteImage
          url={address}
          style={[styles.picture, { tintColor: colour }]}
          resizeMode="contain"
        />
      )}
    </IconBoundary>
  );
}

const styles = StyleSheet.create({
  picture: { width: CATEGORY_ICON_SIZE, height: CATEGORY_ICON_SIZE },
});
