// The system share sheet for one text.
import { Share } from 'react-native';

export type Anchor = {
  x: number;
  y: number;
  width: number;
  height: number;
};

export async function shareText(text: string, anchor?: Anchor): Promise<void> {
  void anchor; // React Native's sheet places itself; iPad anchoring needs a native view ref.
  await Share.share({ message: text });
}
