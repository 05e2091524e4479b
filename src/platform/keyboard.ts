// The keyboard of a field that takes an e-mail address. Every such field takes its props from
// here, so the web build's sibling can keep what is typed exactly as typed.
import type { TextInput, TextInputProps } from 'react-native';

export type EmailFieldProps = Pick<TextInputProps, 'keyboardType'> & { ref?: (node: TextInput | null) => void };

/** Phones: the e-mail keyboard. */
export const EMAIL_FIELD: EmailFieldProps = { keyboardType: 'email-address' };
