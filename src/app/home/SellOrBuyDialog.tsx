// The buy-or-sell question of the home screen's "مستعمل" button.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { BackLayer } from '../BackLayer';

/**
 * Asks one question and passes the result to `onClose`, its only output. The dialog keeps no state
 * and does not hide itself, so the caller has to stop rendering it. `YES` has the value 0, which
 * is falsy: compare the answer with `undefined` instead of testing its truth.
 */
export enum Answers {
  YES,
  NO,
}

/** Closes with YES ("شراء"), NO ("بيع"), or undefined for a tap outside or the system back. */
export function SellOrBuyDialog({ onClose }: { onClose: (answer: Answers | undefined) => void }): React.JSX.Element {
  const option = (text: string, answer: Answers, testID: string) => (
    <Pressable testID={testID} onPress={() => onClose(answer)} style={{ paddingVertical: 10, alignItems: 'center' }}>
      <Text style={{ fontSize: 25, fontWeight: '700', textAlign: 'center' }}>{text}</Text>
    </Pressable>
  );
  // The outer pressable fills the layer and closes without an answer. The card inside is a
  // pressable with an empty handler so that it takes taps on its own title and padding, which
  // would otherwise reach the outer one and close the dialog.
  return (
    <BackLayer visible onClose={() => onClose(undefined)}>
      <Pressable
        testID="ask-outside"
        onPress={() => onClose(undefined)}
        style={{ flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', alignItems: 'center', justifyContent: 'center' }}
      >
        <Pressable
          testID="ask-dialog"
          onPress={() => {}}
          style={{
            backgroundColor: '#ffffff',
            borderRadius: 4,
            minWidth: 260,
            paddingVertical: 16,
            paddingHorizontal: 24,
            elevation: 24,
          }}
        >
          <Text style={{ color: '#FF5252', fontSize: 25, fontWeight: '700', textAlign: 'center' }}>يرجى الاختيار</Text>
          <View style={{ height: 1, backgroundColor: '#000000', marginVertical: 8 }} />
          {option('شراء', Answers.YES, 'ask-buy')}
          {option('بيع', Answers.NO, 'ask-sell')}
        </Pressable>
      </Pressable>
    </BackLayer>
  );
}
