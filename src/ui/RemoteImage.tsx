import { useEffect, useRef, useState } from 'react';
import { Image, type ImageErrorEvent, type ImageProps } from 'react-native';

import { useOfflineAccess } from '../offline';
import { log } from '../config/log';

export interface RemoteImageProps extends Omit<ImageProps, 'source'> {
  /** The full address of the picture on the content server. */
  url: string | number | null | undefined;
}

/** How long an offline view waits before it shows the local copy. */
const OFFLINE_DELAY_MS = 1;

/**
 * A picture of the content server: the server address online, the downloaded copy offline.
 * The first drawing is empty; a new address keeps the previous picture until it is set.
 */
export function RemoteImage({ url, onError, ...imageProps }: RemoteImageProps) {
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

  if (address === null) return null;

  const handleError = (event: ImageErrorEvent) => {
    log.warn(`The picture ${address} could not be loaded: ${String(event.nativeEvent?.error)}`);
    onError?.(event);
  };

  return <Image {...imageProps} source={{ uri: address }} onError={handleError} />;
}
