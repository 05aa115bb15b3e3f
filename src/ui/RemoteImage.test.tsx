import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Image } from 'react-native';

import { RemoteImage } from './RemoteImage';
import { log } from '../config/log';

const SERVER = 'http://localhost:1337/uploads/affiche.jpg';
const LOCAL = 'file:///documents/brindlewhaven/zel_affiche';

// The offline module is stood in for by its contract: a mode and an address resolver.
const mockAccess: { isOffline: boolean; fetchImage: jest.Mock<string, [string]> } = {
  isOffline: false,
  fetchImage: jest.fn((url: string): string => (mockAccess.isOffline ? LOCAL : url)),
};
jest.mock('../offline', () => ({ useOfflineAccess: () => mockAccess }));

const shownSource = () => {
  const images = screen.UNSAFE_queryAllByType(Image);
  return images.length === 0 ? null : (images[0].props.source as { uri: string }).uri;
};

beforeEach(() => {
  jest.useFakeTimers();
  mockAccess.isOffline = false;
  mockAccess.fetchImage.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('RemoteImage', () => {
  it('draws nothing first, then the server address right after, online', () => {
    const commits: { phase: string; shown: boolean }[] = [];
    render(
      <Profiler
        id="image"
        onRender={(_id, phase) =>
          commits.push({ phase, shown: mockAccess.fetchImage.mock.calls.length > 0 })
        }
      >
        <RemoteImage url={SERVER} style={{ width: 100, height: 60 }} />
      </Profiler>,
    );
    expect(commits[0]).toEqual({ phase: 'mount', shown: false });
    expect(shownSource()).toBe(SERVER);
    expect(screen.UNSAFE_getByType(Image).props.style).toEqual({ width: 100, height: 60 });
  });

  it('waits 1 ms before showing the local copy, offline', () => {
    mockAccess.isOffline = true;
    render(<RemoteImage url={SERVER} />);
    expect(shownSource()).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(shownSource()).toBe(LOCAL);
  });

  it('sets no state when it goes away within 1 ms, offline', () => {
    mockAccess.isOffline = true;
    const { unmount } = render(<RemoteImage url={SERVER} />);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.runAllTimers());
    expect(mockAccess.fetchImage).not.toHaveBeenCalled();
  });

  it('switches between the server address and the file as the mode changes', () => {
    const { rerender } = render(<RemoteImage url={SERVER} />);
    mockAccess.isOffline = true;
    rerender(<RemoteImage url={SERVER} />);
    // The previous picture stays until the new address is set.
    expect(shownSource()).toBe(SERVER);
    act(() => jest.advanceTimersByTime(1));
    expect(shownSource()).toBe(LOCAL);
    mockAccess.isOffline = false;
    rerender(<RemoteImage url={SERVER} />);
    expect(shownSource()).toBe(SERVER);
  });

  it('cancels a pending timer when the address changes again', () => {
    mockAccess.isOffline = true;
    const { rerender } = render(<RemoteImage url={SERVER} />);
    rerender(<RemoteImage url="http://localhost:1337/uploads/autre.jpg" />);
    act(() => jest.advanceTimersByTime(1));
    expect(mockAccess.fetchImage.mock.calls).toEqual([['http://localhost:1337/uploads/autre.jpg']]);
  });

  it('turns the address into text', () => {
    render(<RemoteImage url={12} />);
    expect(mockAccess.fetchImage).toHaveBeenCalledWith('12');
  });

  it.each([null, undefined, ''])('draws nothing for the missing address %j', (url) => {
    render(<RemoteImage url={url} />);
    act(() => jest.runAllTimers());
    expect(shownSource()).toBeNull();
    expect(mockAccess.fetchImage).not.toHaveBeenCalled();
  });

  it('logs one line when the picture cannot be loaded, and tells the caller', () => {
    const warn = jest.mocked(log.warn);
    const onError = jest.fn();
    render(<RemoteImage url={SERVER} onError={onError} />);
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain(SERVER);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(shownSource()).toBe(SERVER);
    warn.mockRestore();
  });
});
