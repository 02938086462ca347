import { extractInThread, type PictureExtractor } from './extractor';
import { workerExtractor, type PictureWorker } from './worker-extractor';

type ResolveWorker = { unstable_resolveWorker(path: string): string };

// The bundler builds the worker's script as a bundle of its own and puts its path
// here. (The `new Worker(new URL(…))` form lost that bundle in a tree-shaken build.)
// The DOM's Worker type is wider than the part of it used.
const startWorker = () =>
  new Worker(
    (require as unknown as ResolveWorker).unstable_resolveWorker('./picture.worker.ts'),
  ) as unknown as PictureWorker;

export const defaultExtractor = (): PictureExtractor =>
  typeof Worker === 'undefined' ? extractInThread : workerExtractor(startWorker);
