// The marketplace's answers and their records, by their exact keys, odd spellings included
// ("idseconed_cats", "site_instgram", "user_phne"): they are the server's, not ours to mend.
// The app reads every value through textOf and friends, since a value may be anything at run time
// (a record that was no object has no keys at all), so here each key is optional and of unknown
// value. The stand-in server builds its answers against `Sent<…>`: every key, each a text.

/** A record with exactly these keys, each holding whatever the server sent. */
export type Fields<K extends string> = { readonly [P in K]?: unknown };

// ---- records

/** "dinar_iraq": dinars per dollar, as decimal text. */
export type MoneyRecord = Fields<'dinar_iraq'>;

/** A category of either market. */
export type CategoryRecord = Fields<'idseconed_cats' | 'seconed_cats_img' | 'seconed_cats_name_arabic'>;

/** A brand of either market. */
export type BrandRecord = Fields<'idbrands' | 'brands_img' | 'brand_name_ar'>;

/** A product in a list of either market. */
export type ProductCardRecord = Fields<'idproducts' | 'products_img' | 'products_name_ar' | 'pricedinar' | 'price_dollar'>;

/** A search result: a card and its market ("2" the used market). */
export type SearchCardRecord = ProductCardRecord & Fields<'main_cats_idmain_cats'>;

/** The new market's product page. */
export type ProductRecord = ProductCardRecord & Fields<'products_details' | 'products_other_imgs'>;

/** The used market's product page: the product with its views and its seller. */
export type UsedProductRecord = ProductRecord & Fields<'views' | 'user_nickname' | 'user_phne' | 'user_mail'>;

/** One colour of a product: "color" is "#" and six hex digits. */
export type ColorRecord = Fields<'idcolors' | 'color'>;

/** One slide of the home slider. */
export type SlideRecord = Fields<'idproducts' | 'pricedinar' | 'price_dollar' | 'sliderimg' | 'products_name_ar'>;

/** The shop's settings of the home answer. */
export type SettingRecord = Fields<'site_name' | 'site_facebook' | 'site_instgram' | 'site_phone' | 'site_mail'>;

/** One shipping method: "place" names it, "price" is its dollar price as decimal text. */
export type ChargeRecord = Fields<'place' | 'price'>;

/** Who logged in, as the login and activation answers tell it. */
export type UserRecord = Fields<'userid' | 'username' | 'userimage'>;

/** The "notification" part of a push message. */
export type PushNotificationRecord = Fields<'title' | 'body'>;

/** The "data" part of a push message: the new count for the bell and the product to open. */
export type PushDataRecord = Fields<'count' | 'prodectid'>;

// ---- answers: each key of an answer, a list key naming the records it lists

/** `rest`: the home data. */
export type HomeAnswer = {
  slider: SlideRecord[];
  setting: SettingRecord[];
};

/** `NewApi/neww`. */
export type NewCategoriesAnswer = {
  money: MoneyRecord[];
  categories: CategoryRecord[];
};

/** `NewApi/getbrandsnew/<category>`. */
export type NewBrandsAnswer = {
  money: MoneyRecord[];
  brands: BrandRecord[];
};

/** `NewApi/newproductssearch`. */
export type NewProductsAnswer = {
  product: ProductCardRecord[];
};

/** `NewApi/newproduct/<id>`. */
export type NewProductAnswer = {
  money: MoneyRecord[];
  product: ProductRecord[];
  colors: ColorRecord[];
};

/** `UsedApi/used`. */
export type UsedCategoriesAnswer = {
  second_cats: CategoryRecord[];
};

/** `UsedApi/getbrandsUsed/<category>`: brands, under the same key as the categories. */
export type UsedBrandsAnswer = {
  second_cats: BrandRecord[];
};

/** `UsedApi/usedproducts/<category>/<brand>`. */
export type UsedProductsAnswer = {
  products: ProductCardRecord[];
};

/** `UsedApi/product/<id>`. */
export type UsedProductAnswer = {
  product: UsedProductRecord[];
};

/** `rest/search`. */
export type SearchAnswer = {
  products: SearchCardRecord[];
};

/** `Cartapi`: the shipping charges and the dinar rate. */
export type ChargesAnswer = {
  charging: ChargeRecord[];
  money: MoneyRecord[];
};

/** The verdict of an account form (registration, recovery, the push token). */
export type VerdictAnswer = {
  answer: unknown;
};

/** `Restlogin/loginrequest`: the verdict and, beside it, who logged in. */
export type LoginAnswer = VerdictAnswer & { [K in keyof UserRecord]-?: unknown };

/** `Restlogin/acivateitplz`: the verdict and who logged in, as one object under "data". */
export type ActivationAnswer = {
  data: UserRecord;
} & VerdictAnswer;

/** A push message, as the push service and the stand-in's event stream deliver it. */
export type PushMessageAnswer = {
  notification: PushNotificationRecord;
  data: PushDataRecord;
};

// ---- what the stand-in server sends

/** A record as the stand-in sends it: every key, each a text. */
export type Sent<R> = { -readonly [K in keyof R]-?: string };

/** An answer as the stand-in sends it: its lists of `Sent` records, its other keys texts. */
export type SentAnswer<A> = {
  [K in keyof A]-?: A[K] extends readonly (infer R)[] ? Sent<R>[] : A[K] extends object ? Sent<A[K]> : string;
};
