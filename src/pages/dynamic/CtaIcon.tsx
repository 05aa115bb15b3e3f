import { Component, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SvgUri } from 'react-native-svg';

import { RemoteImage } from '../../ui';

export const CTA_ICON_SIZE = 32;

/** Whether an address names an SVG document (its path ends in ".svg"). */
export function isSvgAddress(address: string): boolean {
  return address.split(/[?#]/, 1)[0].toLowerCase().endsWith('.svg');
}

// One function for every icon: the SVG view fetches again whenever its handler changes.
function reportSvgError(error: unknown) {
  console.warn('An SVG icon of a call-to-action could not be drawn', error);
}

class IconBoundary extends Component<
  { address: string; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.warn(`The icon ${this.props.address} could not be drawn`, error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** One icon of a call-to-action card, 32 × 32. */
export function CtaIcon({ address }: { address: string }) {
  return (
    <IconBoundary address={address}>
      {isSvgAddress(address) ? (
        <SvgUri
          uri={address}
          width={CTA_ICON_SIZE}
          height={CTA_ICON_SIZE}
          onError={reportSvgError}
        />
      ) : (
        <RemoteImage url={address} style={styles.icon} resizeMode="contain" />
      )}
    </IconBoundary>
  );
}

const styles = StyleSheet.create({ icon: { width: CTA_ICON_SIZE, height: CTA_ICON_SIZE } });
