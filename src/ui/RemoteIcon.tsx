import { Component, useCallback, useEffect, useState, type ReactNode } from 'react';
import { SvgXml, type XmlProps } from 'react-native-svg';

import { useOfflineAccess } from '../offline';
import { RemoteImage } from './RemoteImage';
import { log } from '../config/log';
import { firstReportOf, loadDocument } from './sharedLoads';

/** Whether an address names an SVG document (its path ends in ".svg"). */
export function isSvgAddress(address: string): boolean {
  return address.split(/[?#]/, 1)[0].toLowerCase().endsWith('.svg');
}

/** A broken icon leaves its place empty instead of taking its card or list down with it. */
class IconBoundary extends Component<
  { drawFailure: string; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    log.warn(this.props.drawFailure, error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

export interface SvgDocumentProps extends Omit<XmlProps, 'xml' | 'onError'> {
  uri: string;
  /** Called once per failed request, not once per view of the address. */
  onError?: (error: unknown) => void;
}

/**
 * An SVG document of the content server drawn from its address; every view of one address
 * shares one request (see `loadDocument`). Nothing is drawn until it has come.
 */
export function SvgDocument({ uri, onError, ...drawing }: SvgDocumentProps) {
  const [document, setDocument] = useState<{ uri: string; xml: string } | null>(null);
  useEffect(() => {
    let shown = true;
    loadDocument(uri).then(
      (xml) => {
        if (shown) setDocument({ uri, xml });
      },
      (error: unknown) => {
        if (shown && firstReportOf(error)) onError?.(error);
      },
    );
    return () => {
      shown = false;
    };
  }, [uri, onError]);
  if (document === null || document.uri !== uri) return null;
  return <SvgXml xml={document.xml} {...drawing} onError={onError} />;
}

export interface RemoteIconProps {
  /** The full address of the icon on the content server. */
  address: string;
  /** Width and height, in points. */
  size: number;
  /** Fill of an SVG drawing and tint of a picture; without it, their own colours. */
  colour?: string;
  /** Offline, read the SVG document from the downloaded copy too (pictures always are). */
  svgFromCopy?: boolean;
  /** Console line when the SVG document cannot be fetched or read. */
  loadFailure: string;
  /** Console line when the icon fails while drawing. */
  drawFailure: string;
}

/** An icon of the content server: an SVG document drawn as such, any other file as a picture. */
export function RemoteIcon({
  address,
  size,
  colour,
  svgFromCopy = false,
  loadFailure,
  drawFailure,
}: RemoteIconProps) {
  const { fetchImage } = useOfflineAccess();
  // One handler for each text: the SVG view fetches again whenever its handler changes.
  const reportSvgError = useCallback(
    (error: unknown) => log.warn(loadFailure, error),
    [loadFailure],
  );
  const box = { width: size, height: size };
  return (
    <IconBoundary drawFailure={drawFailure}>
      {isSvgAddress(address) ? (
        <SvgDocument
          uri={svgFromCopy ? fetchImage(address) : address}
          width={size}
          height={size}
          {...(colour === undefined ? {} : { fill: colour, color: colour })}
          onError={reportSvgError}
        />
      ) : (
        <RemoteImage
          url={address}
          style={colour === undefined ? box : [box, { tintColor: colour }]}
          resizeMode="contain"
        />
      )}
    </IconBoundary>
  );
}
