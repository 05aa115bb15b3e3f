import { createStackNavigator } from '@react-navigation/stack';
// Temporary navigator until the screens exist; the kit's Text is not written yet.
// eslint-disable-next-line no-restricted-imports
import { StyleSheet, Text, View } from 'react-native';

const Stack = createStackNavigator();

function HomePlaceholder() {
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>Brindlewhaven</Text>
    </View>
  );
}

export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Home">
      <Stack.Screen name="Home" component={HomePlaceholder} options={{ title: 'Accueil' }} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000F14' },
  text: { color: '#FFFFFF' },
});
