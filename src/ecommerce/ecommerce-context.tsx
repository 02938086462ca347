import { useSyncExternalStore } from 'react';

import { useService } from '../ui/services';
import type { EcommerceScope } from './ecommerce-scope';
import type { AsyncSlot, AsyncValue, ValueSlot } from './slots';

declare module '../ui/services' {
  interface Services {
    /** The app's store objects, made from the configuration once it is known. */
    readonly ecommerce: EcommerceScope;
  }
}

export const useEcommerceScope = (): EcommerceScope => useService('ecommerce');

/** Watches a slot; watching it the first time asks for its value. */
export function useAsyncSlot<T>(slot: AsyncSlot<T>): AsyncValue<T> {
  return useSyncExternalStore(slot.subscribe, slot.getSnapshot, slot.getSnapshot);
}

export function useValueSlot<T>(slot: ValueSlot<T>): T {
  return useSyncExternalStore(slot.subscribe, slot.get, slot.get);
}
