/*
 * Checks that the error and empty views show their texts, and that a button is drawn only when
 * there is a handler for it to run.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EmptyState } from './EmptyState';
import { ErrorState } from './ErrorState';

describe('ErrorState', () => {
  // No title is passed, so the heading found is the default one. Each button is pressed in turn to
  // show that it is wired to its own handler.
  it('says what happened in French and offers both ways on', () => {
    const onRetry = jest.fn();
    const onHome = jest.fn();
    render(<ErrorState onRetry={onRetry} onHome={onHome} />);
    expect(screen.getByText('Cet écran n’a pas pu s’afficher')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Retour à l’accueil' }));
    expect(onHome).toHaveBeenCalledTimes(1);
  });

  it('offers no control that would do nothing', () => {
    render(<ErrorState message="Hors d’atteinte" />);
    expect(screen.getByText('Hors d’atteinte')).toBeTruthy();
    // The `queryAll` form returns an empty list where `getByRole` would throw.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('EmptyState', () => {
  // The action label is given in both rows, so the handler alone decides: none draws 0 buttons, a
  // mock draws 1.
  it.each([
    ['without an action handler', undefined, 0],
    ['with an action handler', jest.fn(), 1],
  ])('shows its message and its action only %s', (_, onAction, buttons) => {
    render(<EmptyState message="Aucun résultat" actionLabel="Effacer" onAction={onAction} />);
    expect(screen.getByText('Aucun résultat')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Effacer' })).toHaveLength(buttons);
  });
});
