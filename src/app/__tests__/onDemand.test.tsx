/*
 * Drives `onDemand` with loaders the test controls, to see what a page draws before and after its
 * code arrives. The first test holds the promise open and releases it by hand. The second makes
 * the loader fail twice and steps a fake clock through the retries.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { onDemand } from '../onDemand';

function Greeting({ name }: { name: string }): React.JSX.Element {
  return <Text>hello {name}</Text>;
}

const waiting = ({ name }: { name: string }) => <Text>waiting {name}</Text>;

test('draws the waiting view until the code arrives, then the component with its props; fetched once', async () => {
  // The promise's executor stores its resolver here when `load` is called, so `release` does
  // nothing until a page has asked for the code.
  let release: (c: React.ComponentType<{ name: string }>) => void = () => undefined;
  const load = jest.fn(() => new Promise<React.ComponentType<{ name: string }>>((r) => (release = r)));
  const page = onDemand(load, waiting);
  render(
    <>
      <page.Component name="a" />
      <page.Component name="b" />
    </>,
  );
  expect(screen.getByText('waiting a')).toBeTruthy();
  release(Greeting);
  await waitFor(() => expect(screen.getByText('hello a')).toBeTruthy());
  expect(screen.getByText('hello b')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
  // Later drawings have it at once.
  screen.rerender(<page.Component name="c" />);
  // Read without waiting, so even one drawing of the waiting view here would fail the test.
  expect(screen.getByText('hello c')).toBeTruthy();
});

test('a failed fetch is tried again by itself, and the waiting component then draws it', async () => {
  jest.useFakeTimers();
  try {
    const load = jest
      .fn<Promise<React.ComponentType<{ name: string }>>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const page = onDemand(load, waiting);
    render(<page.Component name="a" />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    // The first second covers the failed fetch and a second one that fails too; two seconds more
    // bring the third, which succeeds.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('waiting a')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(screen.getByText('hello a')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  } finally {
    jest.useRealTimers();
  }
});
