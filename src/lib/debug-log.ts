// The app's one debug print. Silenced at start-up; tests attach a sink to see
// what would have been printed.

type Sink = (line: string) => void;

let sink: Sink | null = (line) => console.log(line);
const attached = new Set<Sink>();

export function debugLog(line: string): void {
  sink?.(line);
  for (const s of attached) s(line);
}

/** Start-up replaces the print with one that prints nothing. */
export function silenceDebugLog(): void {
  sink = null;
}

/** Sees every line, silenced or not; returns the detach function. */
export function attachDebugSink(s: Sink): () => void {
  attached.add(s);
  return () => attached.delete(s);
}
