// The main categories of the new market: a grid of round tiles, each opening its brands.
import React from 'react';
import { DatabaseHelper } from '../app/DatabaseHelper';
import { ShopFrame } from '../app/frame/ShopFrame';
import { type Nav, type PageProps, pushSlide } from '../app/navigation';
import { page } from '../app/pages';
import { State } from '../app/State';
import { JSON_HEADERS, Latest, textOf } from '../platform/http';
import { CATEGORY_KEYS } from './CategoryTile';
import { categoryGridBody } from './GridBodies';
import { makeRefreshKeys } from './RefreshFrame';
import type { CategoryRecord } from '../api/records';
import { NEWITEM, categoriesUrl, fetchModels } from './requests';

type Props = {
  navigation: Nav;
};

/**
 * initState starts the load and stores its promise; build hands that promise and the state itself
 * to categoryGridBody, and a tapped tile comes back through open.
 */
export class _newdirState extends State<Props> {
  readonly refreshKeys = makeRefreshKeys();
  readonly headers = { ...JSON_HEADERS };
  models: NEWITEM[] = [];
  data: unknown;
  categoriesFuture: Promise<NEWITEM[]> | null = null;
  tiles: CategoryRecord[] = [];
  readonly dbHelper = DatabaseHelper.instance;
  private readonly latest = new Latest();

  initState(): void {
    this.rebuild(() => {
      this.categoriesFuture = this._prodectinnew();
    });
  }

  /**
   * Tiles and models are emptied before the await, so a failed request leaves both empty, while
   * data still holds the previous answer.
   */
  async _prodectinnew(): Promise<NEWITEM[]> {
    this.tiles = [];
    this.models = [];
    const answer = await this.latest.track(fetchModels(categoriesUrl(), this.headers, NEWITEM.fromJson));
    this.data = answer.data;
    this.models = answer.models;
    // fetchModels makes exactly one model per answer, so index 0 is present. The spread gives
    // tiles an array of its own, apart from the model's list.
    this.tiles = [...this.models[0].categories];
    return this.models;
  }

  private open(record: CategoryRecord): void {
    // The id goes over as text because newdir2 takes a string and builds its brands address from
    // it: 7 travels as "7".
    pushSlide(this.props.navigation, page('newdir2', { categoryId: textOf(record.idseconed_cats) }));
  }

  build(): React.ReactNode {
    return (
      <ShopFrame navigation={this.props.navigation} background="picture" backArrow cart logo homeItem="pop">
        {categoryGridBody(this, this.categoriesFuture, CATEGORY_KEYS, (r) => this.open(r))}
      </ShopFrame>
    );
  }
}

export function newdir(props: PageProps<'newdir'>): React.JSX.Element {
  return <_newdirState navigation={props.navigation} />;
}
