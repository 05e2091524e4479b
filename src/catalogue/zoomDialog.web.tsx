// The zoom dialog and the gesture library it needs are fetched when a picture is first opened:
// most visits never zoom, and the two are a large part of the page's script.
import React from 'react';
import { onDemand } from '../app/onDemand';

const Dialog = onDemand(() => import('./ImageZoomDialog').then((m) => m.ImageZoomDialog));

/** The dialog and its open address, for whatever part of a screen opens it. */
export function useZoomDialog(): { zoomUrl: string | null; openZoom: (url: string) => void; dialog: React.JSX.Element } {
  const [zoomUrl, setZoomUrl] = React.useState<string | null>(null);
  // Mounted from the first opening on, so later openings and every closing fade as before.
  const [opened, setOpened] = React.useState(false);
  const openZoom = React.useCallback((url: string) => {
    setOpened(true);
    setZoomUrl(url);
  }, []);
  const dialog = opened ? <Dialog.Component url={zoomUrl} onClose={() => setZoomUrl(null)} /> : <></>;
  return { zoomUrl, openZoom, dialog };
}
