// The zoom dialog and the gesture library it needs are fetched when a picture is first opened:
// most visits never zoom, and the two are a large part of the page's script. A tap while they are
// on their way opens the dialog's scrim with the loader, and the dialog takes its place once its
// code is there; a failed fetch is tried again until it arrives (platform/fetchLater.ts).
import React from 'react';
import { View } from 'react-native';
import { onDemand } from '../app/onDemand';
import { BackLayer } from '../app/BackLayer';
import { LoaderHeart } from '../app/LoaderHeart';

type DialogProps = { url: string | null; onClose: () => void };

/** The dialog's own scrim. */
const SCRIM = 'rgba(0, 0, 0, 0.54)';

function Coming({ url, onClose }: DialogProps): React.JSX.Element {
  return (
    <BackLayer visible={url !== null} onClose={onClose}>
      <View testID="zoom-coming" style={{ flex: 1, backgroundColor: SCRIM, alignItems: 'center', justifyContent: 'center' }}>
        <LoaderHeart />
      </View>
    </BackLayer>
  );
}

const Dialog = onDemand<DialogProps>(
  () => import('./ImageZoomDialog').then((m) => m.ImageZoomDialog),
  (props) => <Coming {...props} />,
);

/** The dialog and its open address, for whatever part of a screen opens it. */
export function useZoomDialog(): { zoomUrl: string | null; openZoom: (url: string) => void; dialog: React.JSX.Element } {
  const [zoomUrl, setZoomUrl] = React.useState<string | null>(null);
  // Mounted from the first opening on, so later openings and every closing fade as before.
  const [opened, setOpened] = React.useState(false);
  const openZoom = React.useCallback((url: string) => {
    // The dialog stays mounted once opened, so each opening asks for its code itself.
    Dialog.ask();
    setOpened(true);
    setZoomUrl(url);
  }, []);
  const dialog = opened ? <Dialog.Component url={zoomUrl} onClose={() => setZoomUrl(null)} /> : <></>;
  return { zoomUrl, openZoom, dialog };
}
