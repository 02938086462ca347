import { useService } from '../ui/services';
import { useStore } from '../lib/use-store';
import type { EcommerceScope } from './ecommerce-scope';
import type { AsyncSlot, AsyncValue } from './slots';

declare module '../ui/services' {
  interface Services {
    /** The app's shop objects, made from the configuration once it is known. */
    readonly ecommerce: EcommerceScope;
  }
}

export const useEcommerceScope = (): EcommerceScope => useService('ecommerce');

/** Watches a slot; watching it the first time asks for its value. */
export function useAsyncSlot<T>(slot: AsyncSlot<T>): AsyncValue<T> {
  return useStore(slot);
}
