// The system back (Android's back button). The handler answers true when it took the press.
import { BackHandler } from 'react-native';

export function subscribeSystemBack(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}
