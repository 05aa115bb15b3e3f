/*
 * Reads the flattened style of a rendered link to check how width, variant and the caller's style
 * combine, then checks its content and its press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { Link, type LinkProps } from './Link';

/**
 * Renders at each call, so a test calls it once: a second link with the same name would make
 * `getByRole` throw. The props are spread last and can replace the label, which the lookup by name
 * relies on.
 */
function frameOf(props: Partial<LinkProps>) {
  render(
    <Link accessibilityLabel="Appeler Drogues Info Service" {...props}>
      <View testID="content" />
    </Link>,
  );
  return StyleSheet.flatten(
    screen.getByRole('link', { name: 'Appeler Drogues Info Service' }).props.style,
  );
}

describe('Link', () => {
  // The first row passes undefined for both props and expects the full width without a border.
  // Width and `alignSelf` follow `fullWidth` alone, the border follows the variant alone.
  it.each([
    // fullWidth, variant, width, alignSelf, border width
    [undefined, undefined, '100%', undefined, undefined],
    [true, 'outlined', '100%', undefined, 1],
    [false, 'link', undefined, 'flex-start', undefined],
    [false, 'outlined', undefined, 'flex-start', 1],
  ] as const)('fullWidth %s, variant %s', (fullWidth, variant, width, alignSelf, borderWidth) => {
    const frame = frameOf({ fullWidth, variant });
    expect(frame.width).toBe(width);
    expect(frame.alignSelf).toBe(alignSelf);
    expect(frame.borderWidth).toBe(borderWidth);
    // The padding is the same in each row, whatever the width or the variant.
    expect(frame.paddingVertical).toBe(16);
    expect(frame.paddingHorizontal).toBe(0);
  });

  it('frames the outlined variant in the primary green', () => {
    expect(frameOf({ variant: 'outlined' })).toMatchObject({
      borderColor: '#96BF0D',
      borderStyle: 'solid',
      borderRadius: 4,
    });
  });

  it("applies the caller's style last", () => {
    // Both values compete with the link's own: the outlined radius of 4 gives way to 12, and the
    // full width to 200.
    expect(frameOf({ variant: 'outlined', style: { borderRadius: 12, width: 200 } })).toMatchObject(
      { borderRadius: 12, width: 200 },
    );
  });

  it('draws its content unchanged and runs only onPress', () => {
    const onPress = jest.fn();
    frameOf({ onPress });
    expect(screen.getByTestId('content')).toBeTruthy();
    fireEvent.press(screen.getByRole('link'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
