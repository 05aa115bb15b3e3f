import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { log } from '../config/log';
import { lazyComponent } from './lazyComponent';

// A component whose code comes later: its loading state, a failed fetch with its retry, and a
// fault of the component itself, which is not a failed fetch.

function Greeting({ name }: { name: string }) {
  return <Text>Bonjour {name}</Text>;
}

function Broken(): ReactNode {
  throw new Error('drawing failed');
}

class Outer extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <Text>Erreur de l’écran</Text> : this.props.children;
  }
}

const offline = () => new TypeError('Failed to fetch');

it('shows the kit’s loading state until the code arrives, then the component', async () => {
  const Lazy = lazyComponent(async () => Greeting, { what: 'The greeting' });
  render(<Lazy name="Léa" />);
  expect(screen.getByLabelText('Chargement…')).toBeTruthy();
  expect(await screen.findByText('Bonjour Léa')).toBeTruthy();
  expect(screen.queryByLabelText('Chargement…')).toBeNull();
});

it('draws at once, without the loading state, once the code was fetched ahead', async () => {
  const Lazy = lazyComponent(async () => Greeting, { what: 'The greeting' });
  await Lazy.preload();
  render(<Lazy name="Léa" />);
  expect(screen.getByText('Bonjour Léa')).toBeTruthy();
});

it.each([
  ['once', 1],
  ['twice in a row', 2],
])(
  'shows the error view with "Réessayer" when the fetch fails %s, and fetches again on a retry',
  async (_case, failures) => {
    let calls = 0;
    const load = jest.fn(async () => {
      calls += 1;
      if (calls <= failures) throw offline();
      return Greeting;
    });
    const Lazy = lazyComponent(load, { what: 'The screen Drug' });
    // A failed fetch is no crash: React is not handed an error to report on the console.
    const reported = jest.spyOn(console, 'error');
    render(
      <Outer>
        <Lazy name="Léa" />
      </Outer>,
    );
    for (let failure = 1; failure <= failures; failure += 1) {
      expect(await screen.findByText('Cet écran n’a pas pu être chargé')).toBeTruthy();
      fireEvent.press(screen.getByText('Réessayer'));
    }
    expect(await screen.findByText('Bonjour Léa')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(failures + 1);
    expect(log.warn).toHaveBeenCalledWith(
      'The screen Drug could not be loaded',
      expect.any(TypeError),
    );
    expect(screen.queryByText('Erreur de l’écran')).toBeNull();
    expect(reported).not.toHaveBeenCalled();
    reported.mockRestore();
  },
);

it('leaves a fault of the loaded component to the boundaries around it', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const Lazy = lazyComponent(async () => Broken, { what: 'The broken screen' });
  render(
    <Outer>
      <Lazy />
    </Outer>,
  );
  expect(await screen.findByText('Erreur de l’écran')).toBeTruthy();
  expect(screen.queryByText('Réessayer')).toBeNull();
  jest.mocked(console.error).mockRestore();
});
