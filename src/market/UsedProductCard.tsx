// The used product page's card: pictures, share button, views, name, price, description and the
// seller's details. The seller's rows are plain text: the page offers no action on them.
import React from 'react';
import { Platform, Text, View } from 'react-native';
import MaterialIcons from '../app/icons/MaterialIcons';
import { hex } from '../app/hex';
import { BLACK, RED } from '../app/palette';
import { textOf } from '../platform/http';
import { ProductPictures } from '../catalogue/ProductDetailCard';
import { myinkshear as Myinkshear, USED_PRODUCT_SHARE } from '../catalogue/myinkshear';
import type { UsedProductRecord } from '../api/records';

const CARD = hex('f0f0f0');

// The toolkit's default card elevation; the web needs the shadow spelled out.
const raised = Platform.OS === 'web' ? { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)' } : { elevation: 1 };

/**
 * The "as const" keeps fontWeight as the literal 'bold'; widened to string, it would no longer fit
 * the style type of the Text elements this object is spread into.
 */
const bold17 = { color: BLACK, fontSize: 17, fontWeight: 'bold' } as const;

/** "pricedinar IQD" in dinar, else "price_dollar $", then the label. */
export function usedPriceLine(record: UsedProductRecord, currency: number | undefined): string {
  // Only the exact value 1 picks dinar, so an undefined currency and the stored value 2 both give
  // dollars. With pricedinar 26000 and price_dollar '20', currency 1 gives "26000 IQD" and
  // anything else "20 $". A record without the chosen price reads "null $" or "null IQD".
  const amount = currency === 1 ? textOf(record.pricedinar) + ' IQD' : textOf(record.price_dollar) + ' $';
  return amount + '    السعر';
}

/** The seller's rows: the key, and its label as the page writes it. */
export const SELLER_ROWS: readonly (readonly [keyof UsedProductRecord, string])[] = [
  ['user_nickname', ':  اسم الشركة   '],
  ['user_phne', ':  رقم الهاتف   '],
  ['user_mail', ':  البريد الالكتروني   '],
];

/**
 * Holds no state: the price follows the currency prop, so a new choice shows as soon as the parent
 * passes it. The seller's rows come from SELLER_ROWS in order, and each key also forms the row's
 * testID, so a key added there brings its own row.
 */
export function UsedProductCard({
  record,
  currency,
}: {
  /**
   * Any key the card prints may be absent: textOf turns the gap into the text "null" and the card
   * is still drawn in full.
   */
  record: UsedProductRecord;
  currency: number | undefined;
}): React.JSX.Element {
  // The description sits outside the block with the 8-wide margin, so it sets its own marginRight
  // of 8 to line up with the name and price. In a seller row the value comes first and the label
  // second, both pushed to the row's end; wrapping lets a long value keep its full text.
  return (
    <View
      testID="used-product-card"
      style={{
        backgroundColor: CARD,
        margin: 4,
        borderRadius: 4,
        paddingLeft: 10,
        paddingTop: 5,
        paddingRight: 0,
        paddingBottom: 5,
        ...raised,
      }}
    >
      <View style={{ alignItems: 'center' }}>
        <ProductPictures record={record} singleMargin={20} viewportFraction={1} pageMargin={10} />
      </View>
      <View style={{ margin: 8, alignItems: 'flex-end' }}>
        <View style={{ height: 1, backgroundColor: RED, alignSelf: 'stretch', marginVertical: 8 }} />
        <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', alignSelf: 'stretch' }}>
          <Myinkshear idproducts={record.idproducts} prefix={USED_PRODUCT_SHARE} />
          <View style={{ alignItems: 'center' }}>
            <MaterialIcons name="visibility" size={24} color={BLACK} />
            <Text testID="used-views" style={{ color: BLACK, fontSize: 15, fontWeight: 'bold', writingDirection: 'rtl' }}>
              {textOf(record.views)}
            </Text>
          </View>
          <Text style={{ ...bold17, writingDirection: 'rtl', textAlign: 'right', flexShrink: 1, marginLeft: 8 }}>
            {textOf(record.products_name_ar)}
          </Text>
        </View>
        <Text testID="used-price" style={{ ...bold17, textAlign: 'right' }}>
          {usedPriceLine(record, currency)}
        </Text>
      </View>
      <Text style={{ color: BLACK, fontSize: 17, writingDirection: 'rtl', textAlign: 'right', marginRight: 8 }}>
        {textOf(record.products_details)}
      </Text>
      <View style={{ height: 10 }} />
      <View style={{ height: 1, backgroundColor: RED }} />
      <View style={{ height: 10 }} />
      {SELLER_ROWS.map(([key, label]) => (
        <View key={key} testID={`seller-${key}`} style={{ flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' }}>
          <Text style={{ ...bold17, color: RED }}>{textOf(record[key]) + '  '}</Text>
          <Text style={bold17}>{label}</Text>
        </View>
      ))}
    </View>
  );
}
