import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

export interface ScreenView {
  /** False while another screen is stacked above the caller's screen. */
  shown: boolean;
  /** How many times the screen came back into view after it was hidden. */
  returns: number;
}

/**
 * Whether the screen that holds the caller is the one in view. Outside any screen (the navigator
 * itself) everything counts as shown.
 */
export function useScreenShown(): ScreenView {
  const navigation = useContext(NavigationContext);
  const [view, setView] = useState<ScreenView>(() => ({
    shown: navigation?.isFocused() ?? true,
    returns: 0,
  }));

  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () =>
      setView((last) => (last.shown ? last : { shown: true, returns: last.returns + 1 })),
    );
    const offBlur = navigation.addListener('blur', () =>
      setView((last) => (last.shown ? { shown: false, returns: last.returns } : last)),
    );
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  return navigation ? view : ALWAYS_SHOWN;
}

const ALWAYS_SHOWN: ScreenView = { shown: true, returns: 0 };
