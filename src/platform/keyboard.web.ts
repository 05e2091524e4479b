// Web: an e-mail keyboard through the browser's <input type="email"> would trim blanks and turn
// a non-Latin domain into punycode before the app reads the value. The field stays a text input
// and only hints the e-mail keyboard (inputmode), so the app gets exactly what was typed.
import type { TextInput } from 'react-native';
import type { EmailFieldProps } from './keyboard';

export type { EmailFieldProps };

function hintEmailKeyboard(node: TextInput | null): void {
  const input = node as unknown as { setAttribute?: (name: string, value: string) => void } | null;
  input?.setAttribute?.('inputmode', 'email');
}

// No keyboardType or inputMode: either would make react-native-web draw type="email".
export const EMAIL_FIELD: EmailFieldProps = { ref: hintEmailKeyboard };
