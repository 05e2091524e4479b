// The two floating buttons above the home bottom bar: the contact page on the left, the live chat
// on the right. Both fade their page in over 200 ms; no touch highlight.
import React from 'react';
import { Pressable, View } from 'react-native';
import { Image } from 'expo-image';
import { RED } from './palette';
import { type Nav, pushFade } from './navigation';
import { page } from './pages';

const CALL_GIF = require('../../assets/call.gif');
const CHAT_GIF = require('../../assets/chat.gif');

const CIRCLE = {
  width: 40,
  height: 40,
  borderRadius: 20,
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
} as const;
const PICTURE = { width: 40, height: 40 } as const;

export function MyFAB({ navigation }: { navigation: Nav }): React.JSX.Element {
  return (
    <View
      testID="fab-row"
      style={{
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
        alignSelf: 'stretch',
        backgroundColor: 'transparent',
      }}
    >
      <Pressable
        testID="fab-call"
        accessibilityRole="button"
        accessibilityLabel="تواصل معنا"
        onPress={() => pushFade(navigation, page('call'), 200)}
        style={[CIRCLE, { backgroundColor: RED }]}
      >
        <Image source={CALL_GIF} style={PICTURE} contentFit="contain" autoplay />
      </Pressable>
      <Pressable
        testID="fab-chat"
        accessibilityRole="button"
        accessibilityLabel="المحادثة المباشرة"
        onPress={() => pushFade(navigation, page('chat'), 200)}
        style={[CIRCLE, { backgroundColor: 'rgba(0, 0, 0, 0.12)' }]}
      >
        {/* Every pixel takes the red and keeps its own opacity: a red shape whatever the file's colours. */}
        <Image source={CHAT_GIF} style={PICTURE} contentFit="contain" tintColor={RED} autoplay />
      </Pressable>
    </View>
  );
}
