/**
 * Describes the app's image files with their minimum sizes, and finds the icon and splash settings
 * for a project root, where the adaptive icon may be undefined.
 */
export type AppImage = { readonly file: string; readonly use: string; readonly minSize: number };
export const APP_IMAGES: readonly AppImage[];
export const SPLASH_WIDTH: number;
export const DEFAULT_ICON_BACKGROUND: string;
export function appImages(root: string): {
  icon: string;
  adaptiveIcon: { foregroundImage: string; backgroundColor?: string; backgroundImage?: string } | undefined;
  splashImage: string;
};
export function splashBackground(root: string): string;
