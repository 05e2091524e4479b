// The share button of a product page: hands the product's web address to the share sheet.
import React from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, Pressable, Text } from 'react-native';
import MaterialIcons from '../app/icons/MaterialIcons';
import { config } from '../config';
import { textOf } from '../platform/http';
import { shareText } from '../platform/share';

/** The share paths of the two markets. */
export const NEW_PRODUCT_SHARE = 'welcome/newproduct/';
export const USED_PRODUCT_SHARE = 'welcome/product/';

/** base + the market's share path + the id. */
export function shareAddress(prefix: string, idproducts: string): string {
  return config.serverUrl + prefix + idproducts;
}

/** An absent id or an empty text means there is nothing to share. */
function idText(idproducts: unknown): string {
  return idproducts === undefined || idproducts === null ? '' : textOf(idproducts);
}

export type MyinkshearProps = {
  /** The product record's "idproducts"; read at every tap, so a redrawn card shares its own product. */
  idproducts: unknown;
  /** The market's share path: `NEW_PRODUCT_SHARE` or `USED_PRODUCT_SHARE`. */
  prefix: string;
};

export class myinkshear extends React.Component<MyinkshearProps> {
  private size = { width: 0, height: 0 };

  private onTap = (e?: GestureResponderEvent): void => {
    const id = idText(this.props.idproducts);
    if (id === '') return;
    // The button's rectangle on the screen: where the press landed, less its place in the button.
    const { pageX = 0, pageY = 0, locationX = 0, locationY = 0 } = e?.nativeEvent ?? {};
    const anchor = { x: pageX - locationX, y: pageY - locationY, ...this.size };
    shareText(shareAddress(this.props.prefix, id), anchor).catch(() => {});
  };

  render(): React.ReactNode {
    const id = idText(this.props.idproducts);
    return (
      <Pressable
        onLayout={(e: LayoutChangeEvent) => {
          this.size = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
        }}
        testID="share-button"
        accessibilityRole="button"
        onPress={id === '' ? undefined : this.onTap}
        disabled={id === ''}
        style={{ alignItems: 'center' }}
      >
        <MaterialIcons name="share" size={24} color="#000000" />
        <Text style={{ color: '#000000', fontSize: 17, fontWeight: 'bold', writingDirection: 'rtl' }}>مشاركة</Text>
      </Pressable>
    );
  }
}
