import { Platform } from 'react-native';

/** Line height of every type size: the size times this factor. */
export const LINE_HEIGHT_FACTOR = 1.44444;

export type SizeKey = 'sm' | 'md' | 'lg' | 'xl' | 'default';
export type MarginKey = 'xs' | 'sm' | 'md' | 'lg' | 'xl' | 'default';

type SizeTable = Record<SizeKey, number>;

export interface Theme {
  typography: { size: SizeTable; lineHeight: SizeTable };
  margins: Record<MarginKey, number>;
  background: { main: string; paper: string; default: string; placeholder: string };
  colors: {
    primary: string;
    typography: string;
    typographySecondary: string;
    links: string;
    alert: string;
    warning: string;
    default: string;
  };
}

// Sizes and spacings per platform; any platform other than Android (web included) takes the iOS values.
const SIZES: Record<'android' | 'ios', SizeTable> = {
  android: { sm: 13, md: 15, lg: 17, xl: 19, default: 15 },
  ios: { sm: 15, md: 17, lg: 19, xl: 21, default: 17 },
};

const MARGINS: Record<'android' | 'ios', Record<MarginKey, number>> = {
  android: { xs: 8, sm: 12, md: 14, lg: 24, xl: 30, default: 14 },
  ios: { xs: 12, sm: 16, md: 18, lg: 28, xl: 34, default: 18 },
};

const GREEN = '#96BF0D';
const NIGHT = '#000F14';

/** Builds the theme of a platform; the app reads the one built for the platform it runs on. */
export function buildTheme(platform: string): Theme {
  const column = platform === 'android' ? 'android' : 'ios';
  const size = SIZES[column];
  const lineHeight = Object.fromEntries(
    Object.entries(size).map(([key, value]) => [key, value * LINE_HEIGHT_FACTOR]),
  ) as SizeTable;
  return Object.freeze({
    typography: { size, lineHeight },
    margins: MARGINS[column],
    background: { main: NIGHT, paper: '#002632', default: NIGHT, placeholder: '#E6E6E6' },
    colors: {
      primary: GREEN,
      typography: '#FFFFFF',
      typographySecondary: 'rgba(255,255,255,0.6)',
      links: GREEN,
      alert: 'rgba(236,61,64,0.9)',
      warning: '#FBAD3D',
      default: GREEN,
    },
  });
}

export const theme: Theme = buildTheme(Platform.OS);
