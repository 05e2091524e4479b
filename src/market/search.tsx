// The search over both markets. It asks when it opens, when the user finishes the input (the
// keyboard's done key, not each keystroke) and when the currency is switched; a tapped result opens
// the product page of its own market.
import React from 'react';
import { Image, TextInput, View } from 'react-native';
import { SEARCH_FIELD_TEXT } from '../app/frame/SearchEntryBox';
import { RED } from '../app/palette';
import { TextController } from '../app/TextController';
import { webOnly } from '../app/webStyle';
import { type Nav, type PageProps, pushSlide } from '../app/navigation';
import { page } from '../app/pages';
import { BackBar, dropFocus } from '../cart/BackBar';
import { productGridBody } from '../catalogue/GridBodies';
import { PricedState } from '../catalogue/PricedState';
import { makeRefreshKeys } from '../catalogue/RefreshFrame';
import type { SearchCardRecord } from '../api/records';
import { fetchModels } from '../catalogue/requests';
import { JSON_HEADERS, textOf } from '../platform/http';
import { SEARCH, USED_MARKET, searchUrl } from './searchRequest';

export { SEARCH };

export const SEARCH_HINT = 'بحث    ';
const HINT_GREY = '#D3D3D3';
const BACKGROUND = require('../../assets/ssb.jpg');

type Props = {
  navigation: Nav;
};

export class _searchState extends PricedState<Props> {
  readonly controller = new TextController();
  /** The field's text at the latest finished input; unset until the first one. */
  query: string | undefined = undefined;
  /** The search the body follows. */
  searchFuture: Promise<SEARCH[]> | null = null;
  /** The latest search's own result list (its one answer). */
  results: SEARCH[] = [];
  tiles: SearchCardRecord[] = [];
  protected readonly switchOrder = 'reloadFirst';
  readonly headers = { ...JSON_HEADERS };
  readonly refreshKeys = makeRefreshKeys();
  private readonly field = React.createRef<TextInput>();

  protected reload(): void {
    this.searchFuture = this._searchw(this.query);
  }

  dispose(): void {
    this.controller.dispose();
  }

  /**
   * Each search fills a list of its own, so an earlier answer arriving late can never mix into
   * the latest results; the body follows only the latest search's promise.
   */
  async _searchw(query: string | undefined): Promise<SEARCH[]> {
    const results: SEARCH[] = [];
    this.results = results;
    this.tiles = [];
    const answer = await fetchModels(searchUrl(query), this.headers, SEARCH.fromJson);
    results.push(...answer.models);
    // An earlier search answering late leaves the latest one's tiles alone.
    if (results === this.results) this.tiles = [...results[0].products];
    return results;
  }

  /** The keyboard's done key: take the text, search with it, then let the keyboard go down. */
  private finishInput(): void {
    this.rebuild(() => {
      this.query = this.controller.text;
      this.reload();
    });
    this.field.current?.blur();
    dropFocus();
  }

  /** The market is read from the results at the moment of the tap. */
  private open(index: number): void {
    const record = this.results[0]?.products[index];
    if (!record) return;
    const productId = textOf(record.idproducts);
    const target =
      textOf(record.main_cats_idmain_cats) === USED_MARKET
        ? page('olddir4', { productId })
        : page('newdir4', { productId, openMode: 1 });
    pushSlide(this.props.navigation, target);
  }

  private searchField(): React.ReactNode {
    return (
      <View
        style={{
          marginHorizontal: 8,
          marginTop: 4,
          height: 48,
          borderRadius: 5,
          backgroundColor: 'rgba(255, 255, 255, 0.7)',
          justifyContent: 'center',
        }}
      >
        <TextInput
          ref={this.field}
          testID="search-input"
          defaultValue={this.controller.text}
          onChangeText={(t) => {
            this.controller.text = t;
          }}
          onSubmitEditing={() => this.finishInput()}
          returnKeyType="done"
          placeholder={SEARCH_HINT}
          placeholderTextColor={HINT_GREY}
          cursorColor={RED}
          selectionColor={RED}
          underlineColorAndroid="transparent"
          numberOfLines={1}
          style={{
            height: 48,
            paddingHorizontal: 10,
            ...SEARCH_FIELD_TEXT,
            // the web draws a focus outline otherwise
            ...webOnly({ outlineStyle: 'none', caretColor: RED }),
          }}
        />
      </View>
    );
  }

  build(): React.ReactNode {
    return (
      <View testID="search-page" style={{ flex: 1, backgroundColor: 'transparent' }}>
        <Image
          source={BACKGROUND}
          resizeMode="cover"
          style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }}
        />
        <BackBar
          navigation={this.props.navigation}
          variant="search"
          currency={{ label: this.currencyLabel, onTap: () => this.switchCurrency() }}
        >
          {this.searchField()}
        </BackBar>
        <View style={{ flex: 1 }}>{productGridBody(this, this.searchFuture, (_, i) => this.open(i))}</View>
      </View>
    );
  }
}

export function search(props: PageProps<'search'>): React.JSX.Element {
  return <_searchState navigation={props.navigation} />;
}
