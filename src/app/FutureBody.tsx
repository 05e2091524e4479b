// Follows a pending request: the loader until the latest promise resolves with data; an earlier
// promise is ignored, and a failure keeps the loader.
import React from 'react';
import { View } from 'react-native';
import { LoaderHeart } from './LoaderHeart';

type Props<T> = {
  future: Promise<T> | null | undefined;
  builder: (data: T) => React.ReactNode;
  loader?: React.ReactNode;
};

type Settled<T> = { future: Promise<T>; data: T } | null;

export function FutureBody<T>({ future, builder, loader }: Props<T>): React.JSX.Element {
  const [settled, setSettled] = React.useState<Settled<T>>(null);
  React.useEffect(() => {
    if (!future) return;
    let live = true;
    future.then(
      (data) => {
        if (live) setSettled({ future, data });
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [future]);
  if (future && settled && settled.future === future) return <>{builder(settled.data)}</>;
  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>{loader ?? <LoaderHeart />}</View>;
}
