import React from 'react';
import { Text } from 'react-native';
import { render, screen, waitFor } from '@testing-library/react-native';
import { onDemand } from '../onDemand';

function Greeting({ name }: { name: string }): React.JSX.Element {
  return <Text>hello {name}</Text>;
}

test('draws nothing until the code arrives, then the component with its props; fetched once', async () => {
  let release: (c: React.ComponentType<{ name: string }>) => void = () => undefined;
  const load = jest.fn(() => new Promise<React.ComponentType<{ name: string }>>((r) => (release = r)));
  const page = onDemand(load);
  render(
    <>
      <page.Component name="a" />
      <page.Component name="b" />
    </>,
  );
  expect(screen.toJSON()).toBeNull();
  release(Greeting);
  await waitFor(() => expect(screen.getByText('hello a')).toBeTruthy());
  expect(screen.getByText('hello b')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
  // Later drawings have it at once.
  screen.rerender(<page.Component name="c" />);
  expect(screen.getByText('hello c')).toBeTruthy();
});

test('a failed fetch is tried again on the next drawing', async () => {
  const load = jest
    .fn<Promise<React.ComponentType<{ name: string }>>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Greeting);
  const page = onDemand(load);
  const first = render(<page.Component name="a" />);
  await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  first.unmount();
  render(<page.Component name="b" />);
  await waitFor(() => expect(screen.getByText('hello b')).toBeTruthy());
  expect(load).toHaveBeenCalledTimes(2);
});
