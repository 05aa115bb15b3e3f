import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text, type TextProps } from './Text';

function styleOf(props: Omit<TextProps, 'children'> = {}) {
  render(<Text {...props}>Bonjour</Text>);
  return StyleSheet.flatten(screen.getByText('Bonjour').props.style);
}

describe('Text', () => {
  // Tests run with the iOS column.
  it('writes regular white text at the default size without inputs', () => {
    const style = styleOf();
    expect(style).toMatchObject({
      fontSize: 17,
      color: '#FFFFFF',
      fontFamily: 'Roboto_400Regular',
    });
    expect(style.lineHeight).toBeCloseTo(24.55548, 10);
  });

  it.each([
    ['default', '#FFFFFF'],
    ['secondary', 'rgba(255,255,255,0.6)'],
    ['accent', '#96BF0D'],
    ['#F8F8F8', '#F8F8F8'],
    ['white', 'white'],
  ])('colour %s gives %s', (color, expected) => {
    expect(styleOf({ color }).color).toBe(expected);
  });

  it('uses the medium face when bold', () => {
    expect(styleOf({ bold: true }).fontFamily).toBe('Roboto_500Medium');
  });

  it("lets the caller's style win property by property, keeping the key's line height", () => {
    const style = styleOf({ size: 'lg', style: { fontSize: 40 } });
    expect(style.fontSize).toBe(40);
    expect(style.lineHeight).toBeCloseTo(27.44436, 10);
  });

  it('sets no font size or line height for a size that is not a key', () => {
    const style = styleOf({ size: 'huge' as TextProps['size'] });
    expect(style.fontSize).toBeUndefined();
    expect(style.lineHeight).toBeUndefined();
    expect(style.color).toBe('#FFFFFF');
  });

  it('hands other inputs to the platform text view', () => {
    render(
      <Text numberOfLines={1} accessibilityRole="header">
        Titre
      </Text>,
    );
    expect(screen.getByRole('header', { name: 'Titre' }).props.numberOfLines).toBe(1);
  });
});
