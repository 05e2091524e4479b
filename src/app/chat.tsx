// The live chat: the shop's page at the chat service, filling the whole page, nothing around it.
// The system back leaves it like any page; leaving closes its web view, so the next visit loads anew.
import React from 'react';
import { config } from '../config';
import { FullPageWebView } from '../platform/webview';
import type { PageProps } from './navigation';
import { State } from './State';

export class _chatState extends State {
  build(): React.ReactNode {
    return <FullPageWebView url={config.chatUrl} title="المحادثة المباشرة" />;
  }
}

export function chat(_props: PageProps<'chat'>): React.JSX.Element {
  return <_chatState />;
}
