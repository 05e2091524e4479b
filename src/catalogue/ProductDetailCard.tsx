// The product page's card: pictures, name and share button, price, description, colour swatches,
// the count and the add button. Everything it shows or changes lives in the page's state.
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { Image } from 'expo-image';
import MaterialIcons from '../app/icons/MaterialIcons';
import { serverColor } from '../app/hex';
import { RED } from '../app/palette';
import { LoaderHeart } from '../app/LoaderHeart';
import { priceText } from '../app/currency';
import { textOf } from '../platform/http';
import { Carousel } from './Carousel';
import { useZoomDialog } from './zoomDialog';
import { LoaderCircle } from './LoaderCircle';
import { myinkshear as Myinkshear, NEW_PRODUCT_SHARE } from './myinkshear';
import { type ColorRecord, type ProductRecord, picturesOf } from './productRequest';
import { NO_COLOR } from './addToCart';

// ---- pictures (shared with the used product page)

/**
 * A network picture kept in the disk cache, stretched to fill its box, with a stand-in while it
 * loads and the error icon when it cannot be loaded. `tint` is laid over it with the overlay blend.
 */
export function NetPicture(props: {
  url: string;
  height: number;
  loader: React.ReactNode;
  tint?: string;
  onPress?: () => void;
}): React.JSX.Element {
  // Kept with its address: a new address starts loading again, and a load event that came in
  // before any effect ran is not undone by one.
  const [state, setState] = React.useState<{ url: string; status: 'loading' | 'done' | 'failed' }>({
    url: props.url,
    status: 'loading',
  });
  const status = state.url === props.url ? state.status : 'loading';
  const url = props.url;
  const setStatus = (s: 'done' | 'failed') => setState({ url, status: s });
  return (
    <Pressable
      testID="product-picture"
      accessibilityRole="imagebutton"
      onPress={props.onPress}
      style={{ height: props.height, alignSelf: 'stretch', isolation: 'isolate', overflow: 'hidden' }}
    >
      {status !== 'failed' ? (
        <Image
          source={{ uri: props.url }}
          cachePolicy="disk"
          contentFit="fill"
          style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
          onLoad={() => setStatus('done')}
          onError={() => setStatus('failed')}
        />
      ) : null}
      {props.tint && status === 'done' ? (
        <View
          testID="picture-tint"
          pointerEvents="none"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            bottom: 0,
            backgroundColor: props.tint,
            mixBlendMode: 'overlay',
          }}
        />
      ) : null}
      {status === 'loading' ? <Centre>{props.loader}</Centre> : null}
      {status === 'failed' ? (
        <Centre>
          <MaterialIcons testID="picture-error" name="error" size={24} color="#000000" />
        </Centre>
      ) : null}
    </Pressable>
  );
}

function Centre({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <View
      pointerEvents="none"
      style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' }}
    >
      {children}
    </View>
  );
}

export type ProductPicturesProps = {
  record: ProductRecord;
  /** Style colour laid over every picture, or none. */
  tint?: string;
  /** Space around the single picture (the used page keeps 20). */
  singleMargin?: number;
  /** Share of the width one carousel page takes (the used page's pages take the full width). */
  viewportFraction?: number;
  /** Space left and right of each carousel picture. */
  pageMargin?: number;
};

/** The main picture, or a carousel of "products_other_imgs" when it holds two names or more; a tap zooms. */
export function ProductPictures(props: ProductPicturesProps): React.JSX.Element {
  const { openZoom, dialog } = useZoomDialog();
  const pictures = picturesOf(props.record);
  return (
    <View style={{ alignSelf: 'stretch' }}>
      {pictures.kind === 'single' ? (
        <View style={{ margin: props.singleMargin ?? 0 }}>
          <NetPicture
            url={pictures.url}
            height={300}
            loader={<LoaderHeart />}
            tint={props.tint}
            onPress={() => openZoom(pictures.url)}
          />
        </View>
      ) : (
        <Carousel
          testID="product-carousel"
          items={pictures.urls}
          height={400}
          viewportFraction={props.viewportFraction ?? 0.8}
          renderItem={(url) => (
            <View style={{ marginHorizontal: props.pageMargin ?? 0 }}>
              <NetPicture url={url} height={300} loader={<LoaderCircle />} tint={props.tint} onPress={() => openZoom(url)} />
            </View>
          )}
        />
      )}
      {dialog}
    </View>
  );
}

// ---- the card

/** The mark on a swatch: hidden, or the check box in white (on "#000000") or black. */
export type SwatchMarker = 'hidden' | 'white' | 'black';

export type ProductDetailCardProps = {
  record: ProductRecord;
  colors: readonly ColorRecord[];
  currency: number | undefined;
  chosenColor: string;
  chosenCount: number;
  swatchMarkers: readonly SwatchMarker[];
  onChooseColor: (color: ColorRecord, index: number) => void;
  onMinus: () => void;
  onPlus: () => void;
  onAdd: () => void;
};

const text17 = { color: '#000000', fontSize: 17, writingDirection: 'rtl' as const, textAlign: 'right' as const };

export function ProductDetailCard(props: ProductDetailCardProps): React.JSX.Element {
  const { record, colors } = props;
  const hasColors = colors.length > 0;
  // A colour text the parser refuses draws no tint rather than failing the page.
  const tint = props.chosenColor !== NO_COLOR ? serverColor(props.chosenColor) : undefined;
  return (
    <View
      testID="product-card"
      style={{ backgroundColor: '#FFFFFF', margin: 4, borderRadius: 4, elevation: 1, overflow: 'hidden' }}
    >
      <ProductPictures record={record} tint={tint} />
      <View style={{ height: 1, backgroundColor: RED, marginVertical: 8 }} />
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 8 }}>
        <Myinkshear idproducts={record.idproducts} prefix={NEW_PRODUCT_SHARE} />
        <Text style={{ ...text17, fontWeight: 'bold', flexShrink: 1, marginLeft: 8 }}>{textOf(record.products_name_ar)}</Text>
      </View>
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, marginTop: 4 }}>
        <Text testID="product-price" style={{ color: '#000000', fontSize: 17, fontWeight: 'bold' }}>
          {priceText(record, props.currency)}
        </Text>
        <Text style={{ color: RED, fontSize: 17, fontWeight: 'bold', writingDirection: 'rtl' }}>{'السعر  :  '}</Text>
      </View>
      <Text style={{ ...text17, paddingHorizontal: 8, marginTop: 4 }}>{textOf(record.products_details)}</Text>
      <Text style={{ ...text17, paddingHorizontal: 8, marginTop: 8 }}>{hasColors ? 'الالوان المتوفر' : ''}</Text>
      {hasColors ? (
        <ScrollView
          horizontal
          style={{ height: 50, flexGrow: 0 }}
          contentContainerStyle={{ alignItems: 'center', paddingHorizontal: 8 }}
        >
          {colors.map((c, i) => (
            <Swatch key={i} color={c} marker={props.swatchMarkers[i] ?? 'hidden'} onPress={() => props.onChooseColor(c, i)} />
          ))}
        </ScrollView>
      ) : (
        <Text>{''}</Text>
      )}
      <View style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginVertical: 8 }}>
        <CountButton label="-" testID="count-minus" onPress={props.onMinus} />
        <Text testID="product-count" style={{ fontSize: 20, marginHorizontal: 16, color: '#000000' }}>
          {String(props.chosenCount)}
        </Text>
        <CountButton label="+" testID="count-plus" onPress={props.onPlus} />
      </View>
      <Pressable
        testID="add-to-cart"
        accessibilityRole="button"
        onPress={props.onAdd}
        style={{
          backgroundColor: RED,
          marginHorizontal: 8,
          marginBottom: 8,
          height: 48,
          borderRadius: 4,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text style={{ color: '#FFFFFF', fontSize: 20, fontWeight: 'bold' }}>اضافة الى السلة</Text>
      </Pressable>
    </View>
  );
}

function Swatch(props: { color: ColorRecord; marker: SwatchMarker; onPress: () => void }): React.JSX.Element {
  const fill = serverColor(props.color.color);
  return (
    <Pressable
      testID="swatch"
      accessibilityRole="button"
      accessibilityLabel={textOf(props.color.color)}
      onPress={props.onPress}
      style={{ width: 35, height: 35, marginRight: 8, backgroundColor: fill, alignItems: 'center', justifyContent: 'center' }}
    >
      <MaterialIcons
        testID={props.marker === 'hidden' ? 'swatch-marker-hidden' : 'swatch-marker'}
        name="check-box"
        size={24}
        color={props.marker === 'white' ? '#FFFFFF' : props.marker === 'black' ? '#000000' : 'rgba(0, 0, 0, 0)'}
      />
    </Pressable>
  );
}

function CountButton(props: { label: string; testID: string; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={{
        width: 50,
        height: 36,
        backgroundColor: '#9E9E9E',
        borderRadius: 2,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={{ fontSize: 20, color: '#000000' }}>{props.label}</Text>
    </Pressable>
  );
}
