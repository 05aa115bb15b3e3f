/*
 * Renders MenuItem and checks it as a user of assistive technology meets it, by role and
 * accessible name, then checks the parts kept from that user, the icon and the arrow. The size
 * checks read the flattened style of the rendered row.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { StyleSheet, View } from 'react-native';

import { MenuItem } from './MenuItem';

// Until its font is loaded, the icon component draws an empty text instead of the glyph.
beforeAll(() => Font.loadAsync(MaterialIcons.font));

describe('MenuItem', () => {
  it('reads its title and subtitle as one button and runs the press action', () => {
    const onPress = jest.fn();
    render(<MenuItem text="Alcool" secondaryText="Les bons réflexes" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Alcool, Les bons réflexes' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Les bons réflexes')).toBeTruthy();
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['null', null],
  ])('draws one line when the subtitle is %s', (_name, secondaryText) => {
    render(<MenuItem text="Alcool" secondaryText={secondaryText} />);
    expect(screen.getByRole('button', { name: 'Alcool' })).toBeTruthy();
    // The arrow's glyph is hidden from accessibility and so left out of this query. The exact
    // match also shows that the title gets no trailing space when there is no subtitle.
    expect(screen.getAllByText(/.+/).map((node) => node.props.children)).toEqual(['Alcool']);
  });

  it('draws its icon, hidden from assistive technology', () => {
    render(<MenuItem text="Alcool" icon={<View testID="icon" />} />);
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toBeTruthy();
  });

  it('ends with the forward arrow and keeps a 44-point target', () => {
    render(<MenuItem text="Alcool" />);
    expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({
      name: 'arrow-forward',
      size: 24,
      color: '#FFFFFF',
    });
    const row = StyleSheet.flatten(screen.getByRole('button').props.style);
    expect(row.minHeight).toBeGreaterThanOrEqual(44);
    // The arrow is 24 wide and lies over the row, so the padding must exceed that to keep text
    // clear of it.
    expect(row.paddingRight).toBeGreaterThan(24);
  });
});
