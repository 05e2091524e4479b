// The preference store: loads every key once, answers reads from memory, and lets a write
// show at once while it reaches storage in the background, in order. Each key is stored under
// its own name with its value as JSON text, so false, 0, "" and absent stay distinct.
import AsyncStorage from '@react-native-async-storage/async-storage';

export type PrefValue = boolean | number | string;

export class Prefs {
  private chain: Promise<unknown> = Promise.resolve();

  constructor(private readonly values: Map<string, PrefValue>) {}

  /** Untyped read: whatever was stored, or undefined when absent. */
  get(key: string): PrefValue | undefined {
    return this.values.get(key);
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, Math.trunc(value));
  }

  /** Writing null or undefined removes the key. */
  setString(key: string, value: string | null | undefined): Promise<boolean> {
    return value == null ? this.remove(key) : this.write(key, value);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persist(() => AsyncStorage.removeItem(key));
  }

  private write(key: string, value: PrefValue): Promise<boolean> {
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
    opening = load();
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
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
}
