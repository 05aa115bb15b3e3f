/*
 * Tests the search field through its French labels, as a user would find it. The two helpers query
 * afresh at each call, because the field's value changes and the clear control comes and goes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Search } from './Search';

const field = () => screen.getByLabelText('Rechercher un produit testé');
const clearControl = () => screen.queryByRole('button', { name: 'Effacer la recherche' });

describe('search field', () => {
  // "Tes" is expected before any typing: the field reports its default text by itself.
  it('tells its first text, then each change', () => {
    const onChange = jest.fn();
    render(<Search onChange={onChange} defaultValue="Tes" />);
    expect(field().props.value).toBe('Tes');
    fireEvent.changeText(field(), 'Tesl');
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
    // Drops the report of "Superman" made at the start, so that the first two entries come from
    // the press, in order.
    heard.length = 0;
    fireEvent.press(clearControl()!);
    expect(heard.slice(0, 2)).toEqual(['change ""', 'close']);
    expect(field().props.value).toBe('');
    expect(clearControl()).toBeNull();
  });
});
