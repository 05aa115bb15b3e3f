/*
 * Draws a button and reads the styles that reach its frame and its label. Both are flattened
 * first, which merges a list of styles into one object, so the tests see the value that wins. The
 * table crosses colours with variants; the later tests cover the defaults, an unknown variant, the
 * caller's style, presses and the spoken name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button, type ButtonProps } from './Button';

/**
 * Written out rather than read from the theme, so a changed theme colour fails the table below.
 */
const WHITE = '#FFFFFF';
const GREEN = '#96BF0D';
const GREY = 'rgba(255,255,255,0.6)';
const PAPER = '#002632';

/**
 * Finds the button by its spoken name, so it also relies on `Button` deriving that name from a
 * plain text label.
 */
function draw(props: Omit<ButtonProps, 'children'>) {
  render(<Button {...props}>Télécharger</Button>);
  const frame = StyleSheet.flatten(screen.getByRole('button', { name: 'Télécharger' }).props.style);
  const label = StyleSheet.flatten(screen.getByText('Télécharger').props.style);
  return { frame, label };
}

describe('Button', () => {
  // A free colour such as `#FF0000` never reaches the border, which stays white; it colours the
  // label of the outlined variant only, as a contained label stays white.
  it.each([
    // color, variant, border colour, fill, border width, label colour
    [undefined, 'contained', WHITE, PAPER, 2, WHITE],
    ['accent', 'contained', GREEN, GREEN, 2, WHITE],
    ['secondary', 'contained', GREY, PAPER, 2, WHITE],
    ['#FF0000', 'contained', WHITE, PAPER, 2, WHITE],
    [undefined, 'outlined', WHITE, undefined, 2, WHITE],
    ['accent', 'outlined', GREEN, undefined, 2, GREEN],
    ['secondary', 'outlined', GREY, undefined, 2, GREY],
    ['#FF0000', 'outlined', WHITE, undefined, 2, '#FF0000'],
    ['accent', 'text', undefined, undefined, 0, GREEN],
    [undefined, 'text', undefined, undefined, 0, WHITE],
  ] as const)(
    'color %s, variant %s: border %s, fill %s, width %s, label %s',
    (color, variant, border, fill, width, label) => {
      const drawn = draw({ color, variant });
      expect(drawn.frame.borderColor).toBe(border);
      expect(drawn.frame.backgroundColor).toBe(fill);
      expect(drawn.frame.borderWidth).toBe(width);
      expect(drawn.frame.borderRadius).toBe(4);
      expect(drawn.label.color).toBe(label);
    },
  );

  it('is outlined with a label of size md by default', () => {
    const { frame, label } = draw({ color: 'accent' });
    expect(frame.borderColor).toBe(GREEN);
    expect(frame.backgroundColor).toBeUndefined();
    expect(label.fontSize).toBe(17);
  });

  // The cast gets a value past the type that no branch of `buttonStyle` matches, which leaves the
  // base style alone: a border width but no border colour.
  it('adds nothing to the base frame for an unknown variant', () => {
    const { frame } = draw({ color: 'accent', variant: 'ghost' as ButtonProps['variant'] });
    expect(frame).toMatchObject({ borderWidth: 2, borderRadius: 4 });
    expect(frame.borderColor).toBeUndefined();
  });

  it("lets the caller's style win over the colour", () => {
    const { frame } = draw({
      color: 'accent',
      variant: 'contained',
      style: { borderColor: 'red' },
    });
    expect(frame.borderColor).toBe('red');
    // The fill shows that the caller's style replaces single properties, not the whole variant.
    expect(frame.backgroundColor).toBe(GREEN);
  });

  it('runs onPress and keeps a touch target of at least 44 points', () => {
    const onPress = jest.fn();
    const { frame } = draw({ color: 'accent', onPress });
    fireEvent.press(screen.getByRole('button', { name: 'Télécharger' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(frame.minHeight).toBeGreaterThanOrEqual(44);
  });

  // The child is a fragment, from which no name can be derived, so the name found here can only
  // come from the prop.
  it('takes an explicit label for assistive technology', () => {
    render(
      <Button accessibilityLabel="Passer en mode hors ligne">
        <></>
      </Button>,
    );
    expect(screen.getByRole('button', { name: 'Passer en mode hors ligne' })).toBeTruthy();
  });
});
