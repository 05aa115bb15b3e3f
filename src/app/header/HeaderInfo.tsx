/*
 * Joins the info menu to the navigator. `HeaderInfo` gives `InfoMenu` a callback that turns a page
 * id into a route, and `InfoTrigger` as the control to press. The trigger reads the navigation
 * state itself and stays laid out but hidden and inert when there is nothing to go back to.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { theme } from '../../ui';
import { pageRouteName, type RootNavigation } from '../routes';
import { InfoMenu } from './InfoMenu';

function InfoTrigger({ onPress }: { onPress: () => void }) {
  const canGoBack = useNavigation().canGoBack();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Informations"
      disabled={!canGoBack}
      accessibilityElementsHidden={!canGoBack}
      aria-hidden={!canGoBack}
      importantForAccessibility={canGoBack ? 'auto' : 'no-hide-descendants'}
      pointerEvents={canGoBack ? 'auto' : 'none'}
      onPress={onPress}
      style={({ pressed }) => [styles.control, { opacity: canGoBack ? (pressed ? 0.6 : 1) : 0 }]}
    >
      <MaterialIcons name="info-outline" size={24} color={theme.colors.typography} />
    </Pressable>
  );
}

/** The info control on the right of the header: it opens the menu of info pages. */
export function HeaderInfo() {
  const navigation = useNavigation<RootNavigation>();
  // The id goes into both the route name and the parameters: "12" opens `Page-12` with `{ id: '12'
  // }`. With `pop`, a page already in the stack is returned to instead of being pushed a second
  // time.
  const openPage = useCallback(
    (id: string) => navigation.navigate(pageRouteName(id), { id }, { pop: true }),
    [navigation],
  );
  return <InfoMenu onPress={openPage} Trigger={InfoTrigger} />;
}

const styles = StyleSheet.create({
  control: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: theme.margins.xs,
    marginRight: theme.margins.md,
  },
});
