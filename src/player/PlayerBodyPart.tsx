// The player page's body as the route table takes it; the web build loads it on first open.
export { PlayerBody as PlayerBodyPart } from './PlayerBody';
