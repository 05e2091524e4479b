// The pages off the start road, in one module: on the web build they come as one chunk. Chunks
// of their own would share their common parts (frame, grids, lists, cart code) through a shared
// chunk the first script loads eagerly, so all of that would sit on the start road.
export { call } from './call';
export { chat } from './chat';
export { newdir } from '../catalogue/newdir';
export { newdir2 } from '../catalogue/newdir2';
export { newdir3 } from '../catalogue/newdir3';
export { newdir4 } from '../catalogue/newdir4';
export { cartprodect } from '../cart/cartprodect';
export { carttosend } from '../cart/carttosend';
export { active } from '../accounts/active';
export { reg } from '../accounts/reg';
export { recpass } from '../accounts/recpass';
export { WebViewWebPage } from '../accounts/WebViewWebPage';
export { olddir } from '../market/olddir';
export { olddir2 } from '../market/olddir2';
export { olddir3 } from '../market/olddir3';
export { olddir4 } from '../market/olddir4';
export { search } from '../market/search';
// The add's hand-over across a reload, for the first script (acrossReload.ts).
export { _query3, handOverAdds } from '../catalogue/addToCart';
