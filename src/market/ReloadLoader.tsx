// The loader of the used list and product page.
import React from 'react';
import { View } from 'react-native';
import { LoaderHeart } from '../app/LoaderHeart';
import { Latest } from '../platform/http';

/** The loader of a request that replaces an answer already shown: a 5-high gap under the heart. */
export function ReloadLoader(): React.JSX.Element {
  return (
    <View style={{ alignItems: 'center' }}>
      <LoaderHeart />
      <View testID="reload-gap" style={{ height: 5 }} />
    </View>
  );
}

/**
 * A screen's requests, of which only the latest may settle. Once an answer has arrived the next
 * request shows the reload loader; a failed one holds no answer any more, so the plain loader again.
 */
export class ReloadTracker {
  private answered = false;
  private readonly latest = new Latest();

  constructor(private readonly rebuild: (change: () => void) => void) {}

  track<T>(request: Promise<T>): Promise<T> {
    return this.latest.track(request).then(
      (answer) => {
        this.answered = true;
        return answer;
      },
      (e: unknown) => {
        this.rebuild(() => {
          this.answered = false;
        });
        throw e;
      },
    );
  }

  /** The loader for the body: undefined means the plain one. */
  loader(): React.ReactNode {
    return this.answered ? <ReloadLoader /> : undefined;
  }
}
