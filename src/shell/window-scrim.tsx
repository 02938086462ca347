import { createContext, useContext, useEffect } from 'react';

/** Dims the window around the app's column while a layer inside it is open; a tap there closes the layer. */
export type WindowScrim = { show(onPress: () => void): void; hide(): void };

export const WindowScrimContext = createContext<WindowScrim | null>(null);

/** While `isOpen`, the window beside the column is dimmed as the column is. Phones have no column. */
export function useWindowScrim(isOpen: boolean, onPress: () => void): void {
  const scrim = useContext(WindowScrimContext);
  useEffect(() => {
    if (!scrim || !isOpen) return;
    scrim.show(onPress);
    return () => scrim.hide();
  }, [scrim, isOpen, onPress]);
}
