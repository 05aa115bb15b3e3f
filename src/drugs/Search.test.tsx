/*
 * Checks what the search field shows and what it tells its owner, in which order and in how many
 * drawings. The tests find the field and its clear control by their French labels, then act
 * through typed text or a press. Mounting already tells the starting text, so the tests that look
 * only at a later action empty their records before it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, useCallback, useState } from 'react';
import { Text } from 'react-native';

import { Search } from './Search';

const field = () => screen.getByLabelText('Rechercher un produit testé');
/**
 * Queried rather than got: the control's absence gives null, which a test can assert, where
 * `getByRole` would throw.
 */
const clearControl = () => screen.queryByRole('button', { name: 'Effacer la recherche' });

describe('search field', () => {
  it('tells its first text, then each change', () => {
    const onChange = jest.fn();
    render(<Search onChange={onChange} defaultValue="Tes" />);
    expect(field().props.value).toBe('Tes');
    fireEvent.changeText(field(), 'Tesl');
    // "Tes" comes from the effect after mounting, "Tesl" from the change handler.
    expect(onChange.mock.calls.map(([text]) => text)).toEqual(['Tes', 'Tesl']);
  });

  it('shows the clear control only while it holds text', () => {
    render(<Search onChange={jest.fn()} />);
    expect(clearControl()).toBeNull();
    expect(field().props.placeholder).toBe('rechercher');
    fireEvent.changeText(field(), 'a');
    expect(clearControl()).not.toBeNull();
  });

  it('clears: the empty text is told at once, then the close handler hears the press', () => {
    const heard: string[] = [];
    render(
      <Search
        onChange={(text) => heard.push(`change "${text}"`)}
        onClose={() => heard.push('close')}
        defaultValue="Superman"
      />,
    );
    // Drops the `change "Superman"` heard on mounting, so the press's own calls come first.
    heard.length = 0;
    fireEvent.press(clearControl()!);
    expect(heard.slice(0, 2)).toEqual(['change ""', 'close']);
    expect(field().props.value).toBe('');
    expect(clearControl()).toBeNull();
  });

  it.each([
    ['a keystroke', () => fireEvent.changeText(field(), 'Tesl'), 'Tesl'],
    ['a clear', () => fireEvent.press(clearControl()!), ''],
  ])(
    'tells %s in its own handler: the field and what the text changes are drawn together, once',
    (_case, act, text) => {
      // What the owner draws from the text: a second drawing would show the field's new text
      // first and the owner's a drawing later.
      const told: string[] = [];
      const drawings: string[] = [];
      function Owner() {
        const [shown, setShown] = useState('');
        // Kept from drawing to drawing, as the screen's store setter is.
        const onChange = useCallback((next: string) => {
          told.push(next);
          setShown(next);
        }, []);
        // The profiler reports once per commit in which its tree draws, so two separate updates
        // would leave two entries.
        return (
          <Profiler id="owner" onRender={(_id, phase) => drawings.push(phase)}>
            <Search onChange={onChange} defaultValue="Tes" />
            <Text testID="owner">{shown}</Text>
          </Profiler>
        );
      }
      render(<Owner />);
      expect(screen.getByTestId('owner')).toHaveTextContent('Tes');
      told.length = 0;
      drawings.length = 0;
      act();
      // Exactly one call: `onChange` keeps its identity, so the effect that tells the text does
      // not run again after the handler.
      expect(told).toEqual([text]);
      expect(drawings).toHaveLength(1);
      expect(field().props.value).toBe(text);
      expect(screen.getByTestId('owner')).toHaveTextContent(text);
    },
  );

  it('tells a new handler the text the field holds', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<Search onChange={first} />);
    fireEvent.changeText(field(), 'Cocaïne');
    rerender(<Search onChange={second} />);
    // The new handler hears "Cocaïne" once, not the empty default the field was mounted with.
    expect(second.mock.calls).toEqual([['Cocaïne']]);
  });
});
