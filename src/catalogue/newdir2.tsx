// The brands of one main category, as round tiles; a brand opens its product list.
import React from 'react';
import { DatabaseHelper } from '../app/DatabaseHelper';
import { ShopFrame } from '../app/frame/ShopFrame';
import { type Nav, type PageProps, pageValues, pushSlide } from '../app/navigation';
import { page } from '../app/pages';
import { State } from '../app/State';
import { JSON_HEADERS, Latest, textOf } from '../platform/http';
import { BRAND_KEYS } from './CategoryTile';
import { categoryGridBody } from './GridBodies';
import { makeRefreshKeys } from './RefreshFrame';
import type { BrandRecord } from '../api/records';
import { NEWITEM2, brandsUrl, fetchModels } from './requests';

type Props = {
  navigation: Nav;
  categoryId: string;
};

/**
 * Works like the category screen, but its request depends on the category handed over by the page
 * before, and that same id is passed on when a brand is opened.
 */
export class _newdir2State extends State<Props> {
  /**
   * Copied once when the instance is made; a later change of the prop would not reach the request
   * or the next page.
   */
  readonly categoryId = this.props.categoryId;
  readonly refreshKeys = makeRefreshKeys();
  readonly headers = { ...JSON_HEADERS };
  models: NEWITEM2[] = [];
  data: unknown;
  brandsFuture: Promise<NEWITEM2[]> | null = null;
  tiles: BrandRecord[] = [];
  readonly dbHelper = DatabaseHelper.instance;
  private readonly latest = new Latest();

  initState(): void {
    this.rebuild(() => {
      this.brandsFuture = this._prodectinnew();
    });
  }

  /**
   * The lists are cleared first, and data, models and tiles are filled only after the answer has
   * parsed, so a failure in between leaves no half-filled grid. An id such as "1/2" stays one path
   * segment, "1%2F2".
   */
  async _prodectinnew(): Promise<NEWITEM2[]> {
    this.tiles = [];
    this.models = [];
    const url = brandsUrl(this.categoryId);
    const answer = await this.latest.track(fetchModels(url, this.headers, NEWITEM2.fromJson));
    this.data = answer.data;
    this.models = answer.models;
    this.tiles = [...this.models[0].brands];
    return this.models;
  }

  private open(record: BrandRecord): void {
    // Both ids are needed: the product list sends the category as "mainid" and the brand as
    // "secomdid".
    pushSlide(this.props.navigation, page('newdir3', { brandId: textOf(record.idbrands), categoryId: this.categoryId }));
  }

  build(): React.ReactNode {
    return (
      <ShopFrame navigation={this.props.navigation} background="picture" backArrow cart logo homeItem="popAndHome">
        {categoryGridBody(this, this.brandsFuture, BRAND_KEYS, (r) => this.open(r))}
      </ShopFrame>
    );
  }
}

export function newdir2(props: PageProps<'newdir2'>): React.JSX.Element {
  return <_newdir2State navigation={props.navigation} {...pageValues(props)} />;
}
