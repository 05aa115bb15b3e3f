import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { Text } from '../../ui';
import { headerStyleFor } from './headerStyle';

/** Measured once: the title keeps clear of the back arrow and the info control. */
const TITLE_WIDTH = Dimensions.get('window').width - 80;

/** Longer titles wrap on at most two lines; shorter ones are never cut. */
const SHORT_TITLE_LENGTH = 15;

export interface HeaderTitleProps {
  children?: string;
}

/** The title in the middle of the header; it also sets the header's height and colour at each focus. */
export function HeaderTitle({ children }: HeaderTitleProps) {
  const navigation = useNavigation();
  const route = useRoute();
  const title = children ?? '';
  const canGoBack = navigation.canGoBack();

  useFocusEffect(
    useCallback(() => {
      navigation.setOptions({ headerStyle: headerStyleFor(route.name, title, canGoBack) });
    }, [navigation, route.name, title, canGoBack]),
  );

  if (!canGoBack || title === '') return null;
  return (
    <View style={styles.box}>
      <Text
        size="lg"
        bold
        style={styles.text}
        numberOfLines={title.length > SHORT_TITLE_LENGTH ? 2 : undefined}
        // The header has a fixed height: a title grown by the system's font size would overflow it.
        allowFontScaling={false}
        accessibilityRole="header"
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { maxWidth: TITLE_WIDTH, alignSelf: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
});
