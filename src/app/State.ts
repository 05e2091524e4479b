// Base of every screen's state class: initState on mount, build on render, dispose on unmount.
// Fields live on the instance; `rebuild` changes them and redraws once, like one state update.
import React from 'react';

export abstract class State<P = object> extends React.Component<P> {
  /** False once the screen has gone; late answers must not redraw it. */
  mounted = false;

  initState(): void {}

  abstract build(): React.ReactNode;

  dispose(): void {}

  /** Runs `change` and redraws the screen once; ignored after the screen has gone. */
  rebuild(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this.forceUpdate();
  }

  componentDidMount(): void {
    this.mounted = true;
    this.initState();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.dispose();
  }

  render(): React.ReactNode {
    return this.build();
  }
}
