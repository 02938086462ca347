// The drawer's entries as the page frame takes them; the web build loads them on first open.
export { AppDrawer as AppDrawerPart } from './AppDrawer';
