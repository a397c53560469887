import type { Store } from './store';

/**
 * State of one server kept beside its store and shared by the modules that reach it: the getter
 * makes it on first use and gives the same object to every later caller with that store.
 */
export function perStore<T>(make: (store: Store) => T): (store: Store) => T {
  const made = new WeakMap<Store, T>();
  return (store) => {
    let value = made.get(store);
    if (value === undefined) {
      value = make(store);
      made.set(store, value);
    }
    return value;
  };
}
