// react-native-gesture-handler reads FlatList only to tell a FlatList's ref apart and to offer its
// own wrapped FlatList. Its one user here, the zoom dialog, hands it no list and draws no
// FlatList, so the list code stays with the pages: shared by two chunks, it would go into the
// shared chunk the first script loads eagerly.
import React from 'react';

export default class FlatList extends React.Component {
  // eslint-disable-next-line react/require-render-return -- drawing it at all is the fault it reports
  render() {
    throw new Error('FlatList from react-native-gesture-handler is not part of the web build');
  }
}
