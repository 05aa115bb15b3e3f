import { render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenContainer } from './ScreenContainer';
import { Text } from './Text';

// The native inset measurements cannot run here; the library's own stand-in gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

const outerStyle = () => StyleSheet.flatten(screen.UNSAFE_getByType(SafeAreaView).props.style);

describe('ScreenContainer', () => {
  it('draws its content in a scrolling area on the night background', () => {
    render(
      <ScreenContainer>
        <Text>Contenu</Text>
      </ScreenContainer>,
    );
    expect(screen.getByText('Contenu')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(1);
    expect(outerStyle()).toMatchObject({
      backgroundColor: '#000F14',
      width: '100%',
      minHeight: '100%',
      paddingHorizontal: 12,
      paddingBottom: 0,
    });
  });

  it('shows the background and nothing else while loading', () => {
    render(
      <ScreenContainer loading>
        <Text>Contenu</Text>
      </ScreenContainer>,
    );
    expect(screen.queryByText('Contenu')).toBeNull();
    expect(outerStyle().backgroundColor).toBe('#000F14');
  });

  it('uses a plain view when the screen holds its own scrolling list', () => {
    render(
      <ScreenContainer disableScrollView>
        <Text>Liste</Text>
      </ScreenContainer>,
    );
    expect(screen.getByText('Liste')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
  });

  it('lets screenStyles remove the top and side spacing, keeping the content top spacing', () => {
    render(
      <ScreenContainer screenStyles={{ paddingTop: 0, paddingHorizontal: 0 }}>
        <Text>Accueil</Text>
      </ScreenContainer>,
    );
    expect(outerStyle()).toMatchObject({ paddingTop: 0, paddingHorizontal: 0 });
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle).paddingTop).toBe(12);
  });
});
