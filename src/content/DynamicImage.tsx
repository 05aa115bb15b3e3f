import { Dimensions, StyleSheet, View } from 'react-native';

import { serverAddress } from '../config';
import { RemoteImage, screenWidth, theme } from '../ui';

interface ImageRecord {
  id?: string | number | null;
  url?: string | null;
  width?: number | null;
  height?: number | null;
}

export interface DynamicImageProps {
  id?: string | number | null;
  image?: ImageRecord | null;
}

let widestPicture: number | undefined;

/** The window width less the page's side margins, read the first time a picture is drawn. */
function widest(): number {
  widestPicture ??= Math.max(0, screenWidth(Dimensions.get('window').width) - 2 * theme.margins.xl);
  return widestPicture;
}

function positive(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/** The size a picture is shown at: never wider than the screen allows, never enlarged. */
export function shownSize(width: number, height: number, widestWidth: number) {
  const shownWidth = Math.min(widestWidth, width);
  return { width: shownWidth, height: (shownWidth * height) / width };
}

/** A picture of the content, centred and scaled to the screen; nothing without a usable size. */
export function DynamicImage({ id, image }: DynamicImageProps) {
  const record: ImageRecord = image && typeof image === 'object' ? image : {};
  const width = positive(record.width);
  const height = positive(record.height);
  const url = typeof record.url === 'string' && record.url !== '' ? record.url : null;
  if (width === null || height === null || url === null) return null;
  const size = shownSize(width, height, widest());
  return (
    <View style={styles.frame}>
      <RemoteImage
        url={serverAddress(url)}
        style={size}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        testID={`content-image-${String(id ?? record.id ?? '')}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', marginVertical: theme.margins.md },
});
