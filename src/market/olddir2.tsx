// The brands of one used-market category, as round tiles; a brand opens its used products.
import React from 'react';
import { ShopFrame } from '../app/frame/ShopFrame';
import { type Nav, type PageProps, pageValues, pushSlide } from '../app/navigation';
import { page } from '../app/pages';
import { State } from '../app/State';
import { JSON_HEADERS, textOf } from '../platform/http';
import { BRAND_KEYS } from '../catalogue/CategoryTile';
import { categoryGridBody } from '../catalogue/GridBodies';
import { makeRefreshKeys } from '../catalogue/RefreshFrame';
import type { BrandRecord } from '../api/records';
import { fetchModels } from '../catalogue/requests';
import { OLDITEM2, usedBrandsUrl } from './usedRequests';

type Props = {
  navigation: Nav;
  categoryId: string;
};

export class _olddir2State extends State<Props> {
  /**
   * Taken from the props once, at construction. A different categoryId needs a new instance, since
   * later props do not change this field.
   */
  readonly categoryId = this.props.categoryId;
  readonly refreshKeys = makeRefreshKeys();
  readonly headers = { ...JSON_HEADERS };
  items: OLDITEM2[] = [];
  data: unknown;
  listFuture: Promise<OLDITEM2[]> | null = null;
  tiles: BrandRecord[] = [];

  /**
   * Runs the one load this class starts itself and keeps its promise in listFuture, which build
   * hands to the grid.
   */
  initState(): void {
    this.rebuild(() => {
      this.listFuture = this._prodectinnew();
    });
  }

  /**
   * The lists are emptied before the address is built. An id that encodePathSegment refuses, such
   * as '..', therefore throws with both lists already empty, and as the method is async it
   * surfaces as a rejected promise, not as an exception in initState.
   */
  async _prodectinnew(): Promise<OLDITEM2[]> {
    this.tiles = [];
    this.items = [];
    const answer = await fetchModels(usedBrandsUrl(this.categoryId), this.headers, OLDITEM2.fromJson);
    this.data = answer.data;
    this.items = answer.models;
    this.tiles = [...this.items[0].second_cats];
    return this.items;
  }

  /**
   * The next address needs both ids, and a tapped brand supplies only its own, so the category
   * this page was opened with is passed along beside it.
   */
  private open(record: BrandRecord): void {
    pushSlide(this.props.navigation, page('olddir3', { brandId: textOf(record.idbrands), categoryId: this.categoryId }));
  }

  build(): React.ReactNode {
    return (
      <ShopFrame navigation={this.props.navigation} background="picture" backArrow logo homeItem="popAndHome">
        {categoryGridBody(this, this.listFuture, BRAND_KEYS, (r) => this.open(r))}
      </ShopFrame>
    );
  }
}

export function olddir2(props: PageProps<'olddir2'>): React.JSX.Element {
  // pageValues supplies the categoryId that Props requires beside the navigation handle.
  return <_olddir2State navigation={props.navigation} {...pageValues(props)} />;
}
