// What the web build's reload for code a newer build took away (platform/fetchLater.ts) must not
// lose: the shopper's adds on their way to the store. Web only (registry.web.ts).
//
// An add that has begun writing when the reload comes is waited for: its lookup came back from an
// open store, so it lands in a moment. One still waiting for the store (its worker held, failing,
// or gone with the old build) has written nothing; waiting for it could take as long as the
// store's code, so it is stopped and kept in sessionStorage, and the reloaded page makes it (with
// its banner). A kept add stays stored until the new page has it on its way, so a second reload
// before that keeps it too; it is made once, since the page that kept it never writes it.
import { statusBanner } from './banner';
import { DatabaseHelper } from './DatabaseHelper';
import type { AddToMake, CartNotices } from '../catalogue/addToCart';
import { keepText, keptText } from '../platform/sessionKeep';
import { settleBeforeReload } from '../platform/fetchLater';

type AddCode = Pick<typeof import('../catalogue/addToCart'), '_query3' | 'handOverAdds'>;

const KEPT = 'qelv-kept-adds';
/** The cart's other writes queued before a reload get this long to land. */
const OTHER_WRITES_MS = 3000;

function kept(): AddToMake[] {
  try {
    const list: unknown = JSON.parse(keptText(KEPT) ?? '[]');
    return Array.isArray(list) ? list.filter(isAdd) : [];
  } catch {
    return [];
  }
}

function isAdd(v: unknown): v is AddToMake {
  const a = v as Partial<AddToMake> | null;
  return typeof a?.productId === 'string' && typeof a.colorId === 'string' && typeof a.row === 'object' && a.row !== null;
}

function store(adds: AddToMake[]): void {
  // A page that cannot keep a text cannot keep its reload mark either, and never reloads itself.
  keepText(KEPT, adds.length > 0 ? JSON.stringify(adds) : null);
}

const notices: CartNotices = {
  show: (subtitle, title) => statusBanner({ context: null, subtitle, title, icon: 'warning' }),
  show2: (subtitle, title) => statusBanner({ context: null, subtitle, title, icon: 'check' }),
};

/** `code` brings the add's own code (it comes with the later pages); `current` says whether it is here. */
export function keepAddsAcrossReload(code: () => Promise<AddCode>, current: () => AddCode | null): void {
  settleBeforeReload(() =>
    Promise.all([
      // No add can be on its way before its code is here.
      current()?.handOverAdds((add) => store([...kept(), add])),
      Promise.race([DatabaseHelper.instance.queryRowCount(), new Promise((r) => setTimeout(r, OTHER_WRITES_MS))]),
    ]),
  );
  if (kept().length === 0) return;
  void code().then((m) => {
    const adds = kept();
    store([]);
    for (const add of adds) void m._query3(add.productId, add.colorId, add.row, notices).catch(() => undefined);
  });
}
