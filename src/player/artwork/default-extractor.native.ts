import { extractInThread, type PictureExtractor } from './extractor';

// React Native runs this on its JavaScript thread, not the platform's UI thread,
// after the file reads have run on native threads. Only the tag is parsed (a few
// kilobytes for the demo tracks), so a second JavaScript runtime would cost more
// in copying the bytes over than the parse itself.
export const defaultExtractor = (): PictureExtractor => extractInThread;
