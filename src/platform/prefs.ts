// The preference store: loads every key once, answers reads from memory, and lets a write
// show at once while it reaches storage in the background, in order. Each key is stored under
// its own name with its value as JSON text, so false, 0, "" and absent stay distinct.
import AsyncStorage from '@react-native-async-storage/async-storage';

export type PrefValue = boolean | number | string;

/** Every key the app keeps, with the kind of value the app writes under it. */
export type PrefSchema = {
  /** Absent until the start page has shown the intro slides once. */
  intro: boolean;
  /** Set at each start; a push message that launched the app opens its product once, then it is cleared. */
  onlanc: boolean;
  login: boolean;
  /** The currency: 1 dinar, 2 dollar; unset counts as dollar. */
  ddint: number;
  userid: string;
  username: string;
  userimage: string;
};

export type PrefKey = keyof PrefSchema;

/** The keys whose values are of kind V. */
export type PrefKeyOf<V extends PrefValue> = { [K in PrefKey]: PrefSchema[K] extends V ? K : never }[PrefKey];

// The store holds whatever storage had (another build, a hand-made entry), so reads still check
// the kind at run time; the schema only says which keys and kinds the app may ask for.
export class Prefs {
  private chain: Promise<unknown> = Promise.resolve();

  constructor(private readonly values: Map<string, PrefValue>) {}

  /** Untyped read: whatever was stored, or undefined when absent. */
  get(key: PrefKey): PrefValue | undefined {
    return this.values.get(key);
  }

  getBool(key: PrefKeyOf<boolean>): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getInt(key: PrefKeyOf<number>): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  getString(key: PrefKeyOf<string>): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  containsKey(key: PrefKey): boolean {
    return this.values.has(key);
  }

  setBool(key: PrefKeyOf<boolean>, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: PrefKeyOf<number>, value: number): Promise<boolean> {
    return this.write(key, Math.trunc(value));
  }

  /** Writing null or undefined removes the key. */
  setString(key: PrefKeyOf<string>, value: string | null | undefined): Promise<boolean> {
    return value == null ? this.remove(key) : this.write(key, value);
  }

  remove(key: PrefKey): Promise<boolean> {
    this.values.delete(key);
    return this.persist(() => AsyncStorage.removeItem(key));
  }

  private write(key: PrefKey, value: PrefValue): Promise<boolean> {
    this.values.set(key, value);
    return this.persist(() => AsyncStorage.setItem(key, JSON.stringify(value)));
  }

  /** Writes reach storage one after another, in the order they were made; each reports true or false. */
  private persist(op: () => Promise<void>): Promise<boolean> {
    const result = this.chain.then(op).then(
      () => true,
      () => false,
    );
    this.chain = result;
    return result;
  }
}

let opening: Promise<Prefs> | null = null;
let opened: Prefs | null = null;

function parse(raw: string | null): PrefValue | undefined {
  if (raw == null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    return typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string' ? v : undefined;
  } catch {
    return undefined;
  }
}

async function load(): Promise<Prefs> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  const values = new Map<string, PrefValue>();
  for (const [key, raw] of pairs) {
    const v = parse(raw);
    if (v !== undefined) values.set(key, v);
  }
  return new Prefs(values);
}

/** The one store of the process; a failed opening is tried again at the next call. */
export function openPrefs(): Promise<Prefs> {
  if (!opening) {
    const mine = load();
    opening = mine;
    mine.then(
      (prefs) => {
        if (opening === mine) opened = prefs;
      },
      () => {
        if (opening === mine) opening = null;
      },
    );
  }
  return opening;
}

/**
 * The store once an opening has completed, else null: a screen can then draw its first frame with
 * the stored values instead of drawing once without them and again when they are read.
 */
export function openedPrefs(): Prefs | null {
  return opened;
}

/** The store, or null when it cannot be opened; callers then leave things as they are. */
export async function tryOpenPrefs(): Promise<Prefs | null> {
  try {
    return await openPrefs();
  } catch {
    return null;
  }
}

/** Tests start each case from storage again. */
export function resetPrefsForTests(): void {
  opening = null;
  opened = null;
}
