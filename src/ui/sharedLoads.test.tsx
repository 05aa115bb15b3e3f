import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image, View } from 'react-native';

import { serverAddress } from '../config';
import { startDemoServer, type DemoServer } from '../data/testing/demoServer';
import { log } from '../config/log';
import { RemoteIcon } from './RemoteIcon';
import { RemoteImage } from './RemoteImage';
import { FAILURE_MEMORY_MS, forgetLoads } from './sharedLoads';

// The phone's file system cannot run here; the offline state reads an in-memory one.
jest.mock('../offline/fileService', () =>
  jest.requireActual('../offline/testing/memoryFileServiceModule'),
);

const TEXTS = {
  loadFailure: 'An icon could not be loaded',
  drawFailure: 'The icon could not be drawn',
};
const MISSING = serverAddress('/uploads/absent-icon.svg');
const PRESENT = serverAddress('/uploads/mixing-cardio.svg');
const WAIT = { timeout: 5000 };

let demo: DemoServer;
let realFetch: typeof fetch;
const requested: string[] = [];
jest.setTimeout(30_000);
beforeAll(async () => {
  demo = await startDemoServer();
  realFetch = global.fetch;
  global.fetch = ((input: unknown, init?: RequestInit) => {
    requested.push(new URL(String(input)).pathname);
    return demo.fetch(input as string, init);
  }) as typeof fetch;
}, 60_000);
afterAll(async () => {
  global.fetch = realFetch;
  await demo.stop();
});

let warn: jest.MockedFunction<typeof log.warn>;
beforeEach(() => {
  forgetLoads();
  requested.length = 0;
  warn = jest.mocked(log.warn);
  warn.mockClear();
});
afterEach(() => jest.restoreAllMocks());

const count = (path: string) => requested.filter((entry) => entry === path).length;

function icons(address: string, views: number) {
  return (
    <View>
      {Array.from({ length: views }, (_, place) => (
        <RemoteIcon key={place} address={address} size={36} {...TEXTS} />
      ))}
    </View>
  );
}

describe('an icon shown many times', () => {
  it.each`
    case                       | address    | path
    ${'missing on the server'} | ${MISSING} | ${'/uploads/absent-icon.svg'}
    ${'on the server'}         | ${PRESENT} | ${'/uploads/mixing-cardio.svg'}
  `(
    'is asked for once by 300 views of it $case, and not again by views drawn later',
    async ({ address, path }) => {
      const view = render(icons(address, 300));
      await waitFor(() => expect(count(path)).toBe(1), WAIT);
      await act(() => new Promise((done) => setTimeout(done, 100)));
      view.rerender(icons(address, 600));
      await act(() => new Promise((done) => setTimeout(done, 100)));
      view.unmount();
      render(icons(address, 50));
      await act(() => new Promise((done) => setTimeout(done, 100)));
      expect(count(path)).toBe(1);
      const failures = warn.mock.calls.filter((call) => call[0] === TEXTS.loadFailure);
      expect(failures).toHaveLength(address === MISSING ? 1 : 0);
    },
  );

  it('asks again for a failed icon once its failure is old enough', async () => {
    render(icons(MISSING, 20));
    await waitFor(() => expect(count('/uploads/absent-icon.svg')).toBe(1), WAIT);
    await act(() => new Promise((done) => setTimeout(done, 100)));
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + FAILURE_MEMORY_MS + 1);
    render(icons(MISSING, 20));
    await waitFor(() => expect(count('/uploads/absent-icon.svg')).toBe(2), WAIT);
  });
});

describe('a picture shown many times', () => {
  const images = () => screen.UNSAFE_queryAllByType(Image);
  function pictures(views: number) {
    return (
      <View>
        {Array.from({ length: views }, (_, place) => (
          <RemoteImage key={place} url={MISSING.replace('.svg', '.png')} />
        ))}
      </View>
    );
  }

  it('is loaded by one view while the others wait, and by none again once it failed', async () => {
    const view = render(pictures(200));
    await waitFor(() => expect(images()).toHaveLength(1), WAIT);
    fireEvent(images()[0], 'error', { nativeEvent: { error: 'HTTP 404' } });
    view.rerender(pictures(400));
    expect(images()).toHaveLength(1);
    render(pictures(100));
    expect(images()).toHaveLength(0);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('is shown by every view once the one load has come', async () => {
    render(pictures(50));
    await waitFor(() => expect(images()).toHaveLength(1), WAIT);
    fireEvent(images()[0], 'load', { nativeEvent: {} });
    expect(images()).toHaveLength(50);
  });

  it('is handed to a waiting view when the loading one goes away', async () => {
    const view = render(pictures(3));
    await waitFor(() => expect(images()).toHaveLength(1), WAIT);
    view.rerender(
      <View>
        {[1, 2].map((place) => (
          <RemoteImage key={place} url={MISSING.replace('.svg', '.png')} />
        ))}
      </View>,
    );
    await waitFor(() => expect(images()).toHaveLength(1), WAIT);
  });
});
