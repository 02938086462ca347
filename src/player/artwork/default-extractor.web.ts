import { extractInThread, type PictureExtractor } from './extractor';
import { workerExtractor, type PictureWorker } from './worker-extractor';

// The bundler builds the worker's script as a bundle of its own from this literal form.
// (The DOM's Worker type is wider than the part of it used.)
const startWorker = () => new Worker(new URL('./picture.worker.ts', import.meta.url)) as unknown as PictureWorker;

export const defaultExtractor = (): PictureExtractor =>
  typeof Worker === 'undefined' ? extractInThread : workerExtractor(startWorker);
