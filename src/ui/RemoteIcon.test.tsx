/*
 * Checks which way RemoteIcon draws an address, as an SVG document or as a picture, and what
 * happens when fetching or drawing fails. Offline access and the SVG library's fetch and drawing
 * are mocked, so the requested address and the props handed to the drawing can be read directly.
 * An SVG appears only after its request has settled, so those tests wait for documentCame before
 * looking at the drawing.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image, Text, View } from 'react-native';
import { fetchText, SvgXml } from 'react-native-svg';

import { RemoteIcon } from './RemoteIcon';
import { log } from '../config/log';
import { forgetLoads } from './sharedLoads';

const SERVER = 'http://localhost:1337/uploads';
const LOCAL = 'file:///documents/brindlewhaven/copy';

/**
 * Jest moves jest.mock calls to the top and lets their factories refer to outer variables only if
 * the name starts with "mock". The object is read when the hook is called, so a test can change
 * isOffline before it renders.
 */
const mockAccess: { isOffline: boolean; fetchImage: (url: string) => string } = {
  isOffline: false,
  // Offline, the last path segment is kept under the local folder: the server's a.svg becomes
  // a.svg under LOCAL.
  fetchImage: (url) => (mockAccess.isOffline ? `${LOCAL}/${url.split('/').pop()}` : url),
};
jest.mock('../offline', () => ({ useOfflineAccess: () => mockAccess }));

// The SVG document is fetched by address and drawn from its text: a drawing that throws stands
// for a broken one.
jest.mock('react-native-svg', () => {
  const actual = jest.requireActual<typeof import('react-native-svg')>('react-native-svg');
  return {
    ...actual,
    fetchText: jest.fn((uri: string) => Promise.resolve(`<svg data-uri="${uri}"/>`)),
    SvgXml: jest.fn((props: { xml: string }) => {
      // The mocked document carries its own address in its text, so fetching broken.svg is enough
      // to make the drawing throw.
      if (props.xml.includes('broken')) throw new Error('unreadable drawing');
      return null;
    }),
  };
});
const fetched = fetchText as unknown as jest.Mock<Promise<string>, [string]>;

const TEXTS = {
  loadFailure: 'An icon could not be loaded',
  drawFailure: 'The icon could not be drawn',
};

const svgProps = () => screen.UNSAFE_getByType(SvgXml).props as Record<string, unknown>;
/** Lets the document's request settle. */
const documentCame = () => act(() => Promise.resolve());
const picture = () => screen.UNSAFE_getByType(Image);

let warn: jest.SpyInstance;

beforeEach(() => {
  // Requests are shared by address and the tests reuse the same few addresses, so earlier loads
  // must be forgotten for each test to see its own request.
  forgetLoads();
  fetched.mockClear();
  jest.useFakeTimers();
  mockAccess.isOffline = false;
  warn = jest.mocked(log.warn);
  // React reports errors caught by a boundary on console.error too, which would clutter the output
  // of the failing drawing.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('RemoteIcon', () => {
  // Only the part before the first ? or # is compared, in lower case, so "a.svg?v=2#top" is judged
  // by "a.svg". The request still uses the full address.
  it.each([
    ['a path ending in .svg', `${SERVER}/a.svg`],
    ['an upper-case ending', `${SERVER}/A.SVG`],
    ['a query after the ending', `${SERVER}/a.svg?v=2#top`],
  ])('draws %s as an SVG document of its size', async (_case, address) => {
    render(<RemoteIcon address={address} size={36} {...TEXTS} />);
    await documentCame();
    expect(fetched).toHaveBeenCalledWith(address);
    expect(svgProps()).toMatchObject({
      xml: `<svg data-uri="${address}"/>`,
      width: 36,
      height: 36,
    });
    // Without a colour the fill prop must be absent altogether; passing it as undefined would fail
    // this check.
    expect(svgProps()).not.toHaveProperty('fill');
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  // The counterpart: ".svg" counts only at the very end of the path, so "a.png?as=.svg" and
  // "a.svg.png" are pictures and no document is requested.
  it.each([
    ['a picture', `${SERVER}/a.png`],
    ['.svg only in the query', `${SERVER}/a.png?as=.svg`],
    ['.svg only in the middle', `${SERVER}/a.svg.png`],
  ])('draws %s as a picture of its size', (_case, address) => {
    render(<RemoteIcon address={address} size={32} {...TEXTS} />);
    act(() => jest.advanceTimersByTime(1));
    expect(picture().props.source).toEqual({ uri: address });
    expect(picture().props.style).toEqual({ width: 32, height: 32 });
    expect(screen.UNSAFE_queryAllByType(SvgXml)).toHaveLength(0);
    expect(fetched).not.toHaveBeenCalled();
  });

  it('gives its colour to the SVG fill and to the picture tint', async () => {
    render(
      <View>
        <RemoteIcon address={`${SERVER}/a.svg`} size={36} colour="#c00" {...TEXTS} />
        <RemoteIcon address={`${SERVER}/a.png`} size={36} colour="#c00" {...TEXTS} />
      </View>,
    );
    act(() => jest.advanceTimersByTime(1));
    await documentCame();
    expect(svgProps()).toMatchObject({ fill: '#c00', color: '#c00' });
    // With a colour the style becomes an array of box and tint; without one it is the plain box.
    expect(picture().props.style).toEqual([{ width: 36, height: 36 }, { tintColor: '#c00' }]);
  });

  // Without svgFromCopy the address skips fetchImage, so even offline it is requested from the
  // server.
  it.each([
    ['reads the SVG from the downloaded copy', true, `${LOCAL}/a.svg`],
    ['still asks the server for the SVG', false, `${SERVER}/a.svg`],
  ])('offline, %s as asked', async (_case, svgFromCopy, uri) => {
    mockAccess.isOffline = true;
    render(
      <RemoteIcon address={`${SERVER}/a.svg`} size={36} svgFromCopy={svgFromCopy} {...TEXTS} />,
    );
    await documentCame();
    // Comparing the whole call list also proves that there was a single request.
    expect(fetched.mock.calls).toEqual([[uri]]);
  });

  // The error handler is a dependency of the effect that loads the document. It is remembered for
  // as long as the loadFailure text stays the same, so drawing again with equal props does not
  // start the effect over.
  it('keeps one SVG error handler across drawings and reports a failed request with its text', async () => {
    const failure = new Error('404');
    // The rejected promise is created when the fetch is called, so it does not exist before there
    // is code to handle it.
    fetched.mockImplementationOnce(() => Promise.reject(failure));
    const view = render(<RemoteIcon address={`${SERVER}/a.svg`} size={36} {...TEXTS} />);
    view.rerender(<RemoteIcon address={`${SERVER}/a.svg`} size={36} {...TEXTS} />);
    await documentCame();
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('An icon could not be loaded', failure);
  });

  // The document arrives, its drawing throws during render, and the boundary around the icon logs
  // drawFailure and renders null. Only the icon lies inside that boundary, so the sibling text
  // stays.
  it('leaves its place empty when the drawing fails, and the rest stands', async () => {
    render(
      <View>
        <RemoteIcon address={`${SERVER}/broken.svg`} size={36} {...TEXTS} />
        <Text>Suite</Text>
      </View>,
    );
    await documentCame();
    expect(screen.getByText('Suite')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(SvgXml)).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith(
      'The icon could not be drawn',
      expect.objectContaining({ message: 'unreadable drawing' }),
    );
  });
});
