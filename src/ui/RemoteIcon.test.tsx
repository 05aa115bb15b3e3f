import { act, render, screen } from '@testing-library/react-native';
import { Image, Text, View } from 'react-native';
import { SvgUri } from 'react-native-svg';

import { RemoteIcon } from './RemoteIcon';
import { log } from '../config/log';

const SERVER = 'http://localhost:1337/uploads';
const LOCAL = 'file:///documents/brindlewhaven/copy';

const mockAccess: { isOffline: boolean; fetchImage: (url: string) => string } = {
  isOffline: false,
  fetchImage: (url) => (mockAccess.isOffline ? `${LOCAL}/${url.split('/').pop()}` : url),
};
jest.mock('../offline', () => ({ useOfflineAccess: () => mockAccess }));

// The SVG view fetches its document: a drawing that throws stands for a broken one.
jest.mock('react-native-svg', () => {
  const actual = jest.requireActual<typeof import('react-native-svg')>('react-native-svg');
  return {
    ...actual,
    SvgUri: jest.fn((props: { uri: string }) => {
      if (props.uri.includes('broken')) throw new Error('unreadable drawing');
      return null;
    }),
  };
});

const TEXTS = {
  loadFailure: 'An icon could not be loaded',
  drawFailure: 'The icon could not be drawn',
};

const svgProps = () => screen.UNSAFE_getByType(SvgUri).props as Record<string, unknown>;
const picture = () => screen.UNSAFE_getByType(Image);

let warn: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  mockAccess.isOffline = false;
  warn = jest.mocked(log.warn);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('RemoteIcon', () => {
  it.each([
    ['a path ending in .svg', `${SERVER}/a.svg`],
    ['an upper-case ending', `${SERVER}/A.SVG`],
    ['a query after the ending', `${SERVER}/a.svg?v=2#top`],
  ])('draws %s as an SVG document of its size', (_case, address) => {
    render(<RemoteIcon address={address} size={36} {...TEXTS} />);
    expect(svgProps()).toMatchObject({ uri: address, width: 36, height: 36 });
    expect(svgProps()).not.toHaveProperty('fill');
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it.each([
    ['a picture', `${SERVER}/a.png`],
    ['.svg only in the query', `${SERVER}/a.png?as=.svg`],
    ['.svg only in the middle', `${SERVER}/a.svg.png`],
  ])('draws %s as a picture of its size', (_case, address) => {
    render(<RemoteIcon address={address} size={32} {...TEXTS} />);
    act(() => jest.advanceTimersByTime(1));
    expect(picture().props.source).toEqual({ uri: address });
    expect(picture().props.style).toEqual({ width: 32, height: 32 });
    expect(screen.UNSAFE_queryAllByType(SvgUri)).toHaveLength(0);
  });

  it('gives its colour to the SVG fill and to the picture tint', () => {
    render(
      <View>
        <RemoteIcon address={`${SERVER}/a.svg`} size={36} colour="#c00" {...TEXTS} />
        <RemoteIcon address={`${SERVER}/a.png`} size={36} colour="#c00" {...TEXTS} />
      </View>,
    );
    act(() => jest.advanceTimersByTime(1));
    expect(svgProps()).toMatchObject({ fill: '#c00', color: '#c00' });
    expect(picture().props.style).toEqual([{ width: 36, height: 36 }, { tintColor: '#c00' }]);
  });

  it.each([
    ['reads the SVG from the downloaded copy', true, `${LOCAL}/a.svg`],
    ['still asks the server for the SVG', false, `${SERVER}/a.svg`],
  ])('offline, %s as asked', (_case, svgFromCopy, uri) => {
    mockAccess.isOffline = true;
    render(
      <RemoteIcon address={`${SERVER}/a.svg`} size={36} svgFromCopy={svgFromCopy} {...TEXTS} />,
    );
    expect(svgProps().uri).toBe(uri);
  });

  it('keeps one SVG error handler across drawings and reports with its text', () => {
    const view = render(<RemoteIcon address={`${SERVER}/a.svg`} size={36} {...TEXTS} />);
    const first = svgProps().onError;
    view.rerender(<RemoteIcon address={`${SERVER}/a.svg`} size={36} {...TEXTS} />);
    expect(svgProps().onError).toBe(first);
    const failure = new Error('404');
    (first as (error: unknown) => void)(failure);
    expect(warn).toHaveBeenCalledWith('An icon could not be loaded', failure);
  });

  it('leaves its place empty when the drawing fails, and the rest stands', () => {
    render(
      <View>
        <RemoteIcon address={`${SERVER}/broken.svg`} size={36} {...TEXTS} />
        <Text>Suite</Text>
      </View>,
    );
    expect(screen.getByText('Suite')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(SvgUri)).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith(
      'The icon could not be drawn',
      expect.objectContaining({ message: 'unreadable drawing' }),
    );
  });
});
