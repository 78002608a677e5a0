import { createContext, useContext, type Provider } from 'react';

/**
 * An application-wide object that the composition root provides and a view looks up, without the
 * view knowing how (or when) it is made: the root hands over a getter, called on each lookup.
 */
export interface ObjectSlot<T> {
  Provider: Provider<(() => T) | null>;
  use: () => T;
}

export function objectSlot<T>(name: string): ObjectSlot<T> {
  const Context = createContext<(() => T) | null>(null);
  Context.displayName = name;
  return {
    Provider: Context.Provider,
    use() {
      const get = useContext(Context);
      if (!get) throw new Error(`${name} is not provided above this view`);
      return get();
    },
  };
}
