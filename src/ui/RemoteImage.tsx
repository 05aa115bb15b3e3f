import { useEffect, useReducer, useRef, useState } from 'react';
import { Image, type ImageErrorEvent, type ImageLoadEvent, type ImageProps } from 'react-native';

import { useOfflineAccess } from '../offline';
import { log } from '../config/log';
import { PlainPicture } from './PlainPicture';
import {
  leavePicture,
  pictureFailed,
  pictureLoaded,
  pictureTurn,
  watchPicture,
} from './sharedLoads';

export interface RemoteImageProps extends Omit<ImageProps, 'source'> {
  /** The full address of the picture on the content server. */
  url: string | number | null | undefined;
  /**
   * Drawn as a bare picture (`PlainPicture`): for cells shown by the dozen. Only the style and a
   * resize mode of "cover" or "contain" are kept: no tint, and no handlers of the caller.
   */
  plain?: boolean;
}

/** How long an offline view waits before it shows the local copy. */
const OFFLINE_DELAY_MS = 1;

/**
 * A picture of the content server: the server address online, the downloaded copy offline.
 * The first drawing is empty; a new address keeps the previous picture until it is set. Views of
 * the same address share one load: the others show it once it has loaded, and none asks again
 * for a picture that failed a moment ago.
 */
export function RemoteImage({
  url,
  onError,
  onLoad,
  plain = false,
  ...imageProps
}: RemoteImageProps) {
  const { isOffline, fetchImage } = useOfflineAccess();
  const [address, setAddress] = useState<string | null>(null);
  // The latest resolver, without restarting the timer when the offline module hands a new one.
  const resolve = useRef(fetchImage);
  useEffect(() => {
    resolve.current = fetchImage;
  });

  const wanted = url === null || url === undefined || url === '' ? null : String(url);

  useEffect(() => {
    if (wanted === null) return;
    const show = () => {
      try {
        setAddress(resolve.current(wanted));
      } catch (error) {
        log.warn(`The picture ${wanted} has no address to show`, error);
      }
    };
    if (!isOffline) {
      show();
      return;
    }
    const timer = setTimeout(show, OFFLINE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [wanted, isOffline]);

  // This view's identity in the shared load of its address.
  const [view] = useState<object>(() => ({}));
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (address === null) return;
    const stop = watchPicture(address, redraw);
    return () => {
      stop();
      leavePicture(address, view);
    };
  }, [address, view]);

  if (address === null || pictureTurn(address, view) !== 'load') return null;

  const failed = (reason: string) => {
    if (pictureFailed(address, view)) {
      log.warn(`The picture ${address} could not be loaded: ${reason}`);
    }
  };
  if (plain) {
    return (
      <PlainPicture
        uri={address}
        style={imageProps.style}
        resizeMode={imageProps.resizeMode === 'contain' ? 'contain' : 'cover'}
        onLoad={() => pictureLoaded(address)}
        onError={failed}
      />
    );
  }

  const handleLoad = (event: ImageLoadEvent) => {
    pictureLoaded(address);
    onLoad?.(event);
  };
  const handleError = (event: ImageErrorEvent) => {
    failed(String(event.nativeEvent?.error));
    onError?.(event);
  };

  return (
    <Image {...imageProps} source={{ uri: address }} onLoad={handleLoad} onError={handleError} />
  );
}
