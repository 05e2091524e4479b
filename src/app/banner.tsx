// The 3-second notice above every page. (Being built; signatures are final.)
import React from 'react';
import type { Nav } from './navigation';

export type BannerIcon = 'done' | 'warning' | 'check' | 'error' | 'info';

export interface BannerOptions {
  context: Nav | null;
  subtitle: string;
  title: string;
  icon: BannerIcon;
  /** Style colours; default grey "d5d5d5" with black texts and icon. */
  background?: string;
  textColor?: string;
}

export function statusBanner(options: BannerOptions): void {
  void options;
}

/** Drawn once by the app root, above the navigation stack. */
export function BannerHost(): React.JSX.Element | null {
  return null;
}
