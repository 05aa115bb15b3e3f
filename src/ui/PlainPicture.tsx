import { Image, type ImageStyle, type StyleProp } from 'react-native';

export interface PlainPictureProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box; default "cover". */
  resizeMode?: 'cover' | 'contain';
  onLoad: () => void;
  /** Told why the picture could not be drawn. */
  onError: (reason: string) => void;
}

/** A picture and nothing more: on phones the platform's image view. */
export function PlainPicture({
  uri,
  style,
  resizeMode = 'cover',
  onLoad,
  onError,
}: PlainPictureProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode={resizeMode}
      accessibilityIgnoresInvertColors
      onLoad={onLoad}
      onError={(event) => onError(String(event.nativeEvent?.error))}
    />
  );
}
