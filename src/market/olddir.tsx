// The used market's categories, as round tiles; a category opens its brands.
import React from 'react';
import { ShopFrame } from '../app/frame/ShopFrame';
import { type Nav, type PageProps, pushSlide } from '../app/navigation';
import { page } from '../app/pages';
import { State } from '../app/State';
import { JSON_HEADERS, textOf } from '../platform/http';
import { CATEGORY_KEYS } from '../catalogue/CategoryTile';
import { categoryGridBody } from '../catalogue/GridBodies';
import { makeRefreshKeys } from '../catalogue/RefreshFrame';
import type { CategoryRecord } from '../api/records';
import { fetchModels } from '../catalogue/requests';
import { OLDITEM, usedCategoriesUrl } from './usedRequests';

/**
 * The page takes only its navigation handle, because the address behind it carries no id.
 */
type Props = {
  navigation: Nav;
};

export class _olddirState extends State<Props> {
  readonly refreshKeys = makeRefreshKeys();
  /**
   * A spread copy gives each page its own header object, so changing it here cannot alter the
   * shared JSON_HEADERS.
   */
  readonly headers = { ...JSON_HEADERS };
  items: OLDITEM[] = [];
  tiles: CategoryRecord[] = [];
  data: unknown;
  listFuture: Promise<OLDITEM[]> | null = null;

  /**
   * The future is assigned inside rebuild, so the build that follows already sees the running
   * request.
   */
  initState(): void {
    this.rebuild(() => {
      this.listFuture = this._prodectinnew();
    });
  }

  /**
   * Empties both lists before the await, so neither holds earlier entries while the request runs.
   * If the request fails, both stay empty and the rejection travels on through listFuture.
   */
  async _prodectinnew(): Promise<OLDITEM[]> {
    this.tiles = [];
    this.items = [];
    const answer = await fetchModels(usedCategoriesUrl(), this.headers, OLDITEM.fromJson);
    this.data = answer.data;
    this.items = answer.models;
    // A new array holds the same records, so adding to or reordering tiles leaves the model's
    // second_cats as it was answered.
    this.tiles = [...this.items[0].second_cats];
    return this.items;
  }

  /**
   * The id travels as text: 41 becomes '41', and a null id becomes the word 'null'.
   */
  private open(record: CategoryRecord): void {
    pushSlide(this.props.navigation, page('olddir2', { categoryId: textOf(record.idseconed_cats) }));
  }

  build(): React.ReactNode {
    return (
      <ShopFrame navigation={this.props.navigation} background="picture" backArrow logo homeItem="pop">
        {categoryGridBody(this, this.listFuture, CATEGORY_KEYS, (r) => this.open(r))}
      </ShopFrame>
    );
  }
}

export function olddir(props: PageProps<'olddir'>): React.JSX.Element {
  return <_olddirState navigation={props.navigation} />;
}
