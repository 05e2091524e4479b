// The local cart store: table `cart` of "Vuriv.db". (Being built; signatures are final.)
export type CartRow = {
  idproducts: string;
  rndid: string;
  price: string;
  pricee: string;
  name: string;
  color: string;
  count: string;
  img: string;
  colorid: string;
};

/** A row as read back: NUMERIC affinity turns number-like texts into numbers. */
export type StoredRow = Record<string, string | number | null>;

export class DatabaseHelper {
  static readonly _databaseName2 = 'Vuriv.db';
  static readonly _databaseVersion = 1;
  static readonly table = 'cart';
  static readonly columnId = '_id';
  static readonly columnIId = 'idproducts';
  static readonly columnRndid = 'rndid';
  static readonly columnPrice = 'price';
  static readonly columnPriced = 'pricee';
  static readonly columnName = 'name';
  static readonly columnColor = 'color';
  static readonly columnCount = 'count';
  static readonly columnImg = 'img';
  static readonly columnColorid = 'colorid';

  static readonly instance = new DatabaseHelper();

  private constructor() {}

  insert(row: CartRow): Promise<number> {
    void row;
    return Promise.reject(new Error('not built'));
  }
  ssc(): Promise<StoredRow[]> {
    return Promise.resolve([]);
  }
  getCustomer(productId: string, colorId: string): Promise<StoredRow[] | 'null'> {
    void productId;
    void colorId;
    return Promise.resolve('null');
  }
  update(productId: string, count: string | number, colorId: string): Promise<void> {
    void productId;
    void count;
    void colorId;
    return Promise.resolve();
  }
  deletefromcart(productId: string, rndid: string): Promise<void> {
    void productId;
    void rndid;
    return Promise.resolve();
  }
  deleteall(): Promise<void> {
    return Promise.resolve();
  }
  queryRowCount(): Promise<number> {
    return Promise.resolve(0);
  }
  /** Runs `work` alone: merges queued one after another so none reads a row another is changing. */
  exclusive<T>(work: () => Promise<T>): Promise<T> {
    return work();
  }
  /** Called after every write; returns the unsubscribe function. */
  onChange(listener: () => void): () => void {
    void listener;
    return () => {};
  }
}
