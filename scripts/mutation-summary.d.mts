/**
 * Gives TypeScript callers the types of mutation-summary.mjs, which must be changed together with
 * it.
 */
type Mutant = { status: string; mutatorName: string; location: { start: { line: number } } };
export type MutationReport = {
  files: Record<string, { mutants: Mutant[] }>;
  testFiles?: Record<string, unknown>;
  [key: string]: unknown;
};
/**
 * The score is a percentage, or null when a room has neither detected nor undetected mutants, even
 * if it has ignored ones.
 */
export type RoomScore = {
  room: string;
  detected: number;
  undetected: number;
  ignored: number;
  survivors: string[];
  score: number | null;
};
export function roomOf(file: string): string;
export function scoresByRoom(report: MutationReport): RoomScore[];
export function formatRoom(room: RoomScore): string;
export function merge(kept: MutationReport | null, run: MutationReport): MutationReport;
export function expandMutate(args: string[], isDir: (path: string) => boolean): string[];
