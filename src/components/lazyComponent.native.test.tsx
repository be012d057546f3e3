import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { lazyComponent } from './lazyComponent';

type Props = { title: string };

const Piece = ({ title }: Props) => <Text testID="piece">{title}</Text>;
const Placeholder = ({ title }: Props) => <Text testID="placeholder">{`…${title}`}</Text>;
const failed = (retry: () => void, { title }: Props) => (
  <Pressable testID="failed" onPress={retry}>
    <Text>{`не се зареди: ${title}`}</Text>
  </Pressable>
);

/** A code fetch the test answers by hand, one answer per call. */
function scriptedLoader() {
  const calls: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Piece }>((resolve, reject) => {
        calls.push({ resolve: () => resolve({ default: Piece }), reject: () => reject(new Error('500')) });
      }),
  );
  return { load, calls };
}

// Lets the zero-delay pause before a quiet retry run out.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));

describe('lazyComponent', () => {
  it('shows the placeholder with the inputs until the code arrives, and later uses draw at once', async () => {
    const { load, calls } = scriptedLoader();
    const Lazy = lazyComponent(load, { placeholder: Placeholder, failed });

    const first = render(<Lazy title="Хъшове" />);
    expect(screen.getByTestId('placeholder')).toHaveTextContent('…Хъшове');
    expect(screen.queryByTestId('piece')).toBeNull();

    await act(async () => calls[0].resolve());
    expect(screen.getByTestId('piece')).toHaveTextContent('Хъшове');
    first.unmount();

    // The second use neither fetches again nor shows the placeholder for a moment.
    render(<Lazy title="Чичовци" />);
    expect(screen.getByTestId('piece')).toHaveTextContent('Чичовци');
    expect(screen.queryByTestId('placeholder')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('retries a failed fetch quietly before giving up', async () => {
    const { load, calls } = scriptedLoader();
    const Lazy = lazyComponent(load, { placeholder: Placeholder, failed, retryDelays: [0] });

    render(<Lazy title="Хъшове" />);
    await act(async () => calls[0].reject());
    await settle();
    // still waiting, on the second attempt
    expect(screen.getByTestId('placeholder')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);

    await act(async () => calls[1].resolve());
    expect(screen.getByTestId('piece')).toHaveTextContent('Хъшове');
  });

  it('offers a retry when every attempt failed, and the retry draws the piece', async () => {
    const { load, calls } = scriptedLoader();
    const Lazy = lazyComponent(load, { placeholder: Placeholder, failed, retryDelays: [] });

    render(<Lazy title="Хъшове" />);
    await act(async () => calls[0].reject());
    expect(screen.getByTestId('failed')).toHaveTextContent('не се зареди: Хъшове');
    expect(screen.queryByTestId('placeholder')).toBeNull();

    fireEvent.press(screen.getByTestId('failed'));
    expect(screen.getByTestId('placeholder')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve());
    expect(screen.getByTestId('piece')).toHaveTextContent('Хъшове');
  });

  it('fetches ahead once on preload; a use while it runs waits for the same fetch', async () => {
    const { load, calls } = scriptedLoader();
    const Lazy = lazyComponent(load, { placeholder: Placeholder, failed });

    Lazy.preload();
    Lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);

    render(<Lazy title="Хъшове" />);
    expect(screen.getByTestId('placeholder')).toBeTruthy();
    await act(async () => calls[0].resolve());
    expect(screen.getByTestId('piece')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves a failed preload to the first use, which fetches afresh', async () => {
    const { load, calls } = scriptedLoader();
    const Lazy = lazyComponent(load, { placeholder: Placeholder, failed, retryDelays: [] });

    Lazy.preload();
    await act(async () => calls[0].reject());

    render(<Lazy title="Хъшове" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve());
    expect(screen.getByTestId('piece')).toBeTruthy();
  });
});
