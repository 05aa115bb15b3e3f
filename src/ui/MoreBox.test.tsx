/*
 * Checks how MoreBox opens, folds and describes itself to assistive technology. The child it is
 * given records each time it is built, which separates content that is absent from content that is
 * merely invisible. The helpers find the header by its label and judge the open state by whether
 * the child's text is present.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { StyleSheet } from 'react-native';

import { MoreBox, type MoreBoxProps } from './MoreBox';
import { Text } from './Text';

const built = jest.fn();

/** Content that records every time it is built. */
function Content() {
  built();
  return <Text>Contenu de la boîte</Text>;
}

function show(props: Partial<MoreBoxProps> = {}) {
  // Cleared just before rendering, so the count covers this box alone.
  built.mockClear();
  return render(
    <MoreBox title="Les risques" {...props}>
      <Content />
    </MoreBox>,
  );
}

// Loaded as at startup, so the glyph draws at once.
beforeAll(() => Font.loadAsync(MaterialIcons.font));

/**
 * Looked up by label, because the role changes from button to header when the box cannot be
 * folded.
 */
const header = () => screen.getByLabelText('Les risques');
const isOpen = () => screen.queryByText('Contenu de la boîte') !== null;

describe('MoreBox', () => {
  // The box starts open when either flag is true, and the glyph depends on disableCloseable alone.
  it.each([
    // disableCloseable, defaultOpen, open at first, glyph shown
    [false, false, false, true],
    [false, true, true, true],
    [true, false, true, false],
    [true, true, true, false],
  ])(
    'disableCloseable %s, defaultOpen %s: open %s, glyph %s',
    (disableCloseable, defaultOpen, open, glyph) => {
      show({ disableCloseable, defaultOpen });
      expect(isOpen()).toBe(open);
      const glyphs = screen.UNSAFE_queryAllByType(MaterialIcons).map((icon) => icon.props.name);
      // The second row, for example, starts open and can be folded, so it expects "remove"; the
      // two locked rows expect an empty list.
      expect(glyphs).toEqual(glyph ? [open ? 'remove' : 'keyboard-arrow-down'] : []);
    },
  );

  it('does not build its content while closed', () => {
    show();
    expect(built).not.toHaveBeenCalled();
    fireEvent.press(header());
    expect(built).toHaveBeenCalled();
    expect(isOpen()).toBe(true);
  });

  it('folds and unfolds on header presses, telling assistive technology its state', () => {
    show();
    expect(screen.getByRole('button', { name: 'Les risques' }).props.accessibilityState).toEqual({
      expanded: false,
    });
    fireEvent.press(header());
    expect(header().props.accessibilityState).toEqual({ expanded: true });
    expect(screen.UNSAFE_getByType(MaterialIcons).props.name).toBe('remove');
    fireEvent.press(header());
    expect(isOpen()).toBe(false);
  });

  // MoreBoxProps leaves out onPress, hence the cast. At run time the prop still reaches the
  // header's spread, where the box's own handler, written after it, takes its place.
  it('ignores presses when it cannot be folded, and replaces a given onPress', () => {
    const onPress = jest.fn();
    show({ disableCloseable: true, onPress } as Partial<MoreBoxProps>);
    fireEvent.press(header());
    expect(isOpen()).toBe(true);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The rerender puts the same component in the same position, so React keeps its state and the
  // initial value is not computed again.
  it('keeps its first state when defaultOpen changes afterwards', () => {
    const { rerender } = show({ defaultOpen: false });
    rerender(
      <MoreBox title="Les risques" defaultOpen>
        <Content />
      </MoreBox>,
    );
    expect(isOpen()).toBe(false);
  });

  it("lays the caller's style over the paper container", () => {
    const { toJSON } = show({ style: { marginTop: 10 } });
    const tree = toJSON();
    // toJSON may give a single node, an array or null, so the outermost view is picked out before
    // its style is read.
    const container = Array.isArray(tree) ? tree[0] : tree;
    expect(StyleSheet.flatten(container?.props.style)).toMatchObject({
      backgroundColor: '#002632',
      borderRadius: 9,
      marginTop: 10,
    });
  });

  // The label falls back to an empty string here, so the header is found by role alone.
  it('shows nothing in place of a missing title', () => {
    render(
      <MoreBox>
        <Content />
      </MoreBox>,
    );
    expect(screen.getByRole('button')).toBeTruthy();
  });
});
