// The audio door the app's services are made with; the web's loads after the first page.
export { audio } from '../platform/audio';
