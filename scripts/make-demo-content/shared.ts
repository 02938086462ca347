// What the audio and the pictures share: a full turn, and running the command-line tools quietly.
import { execFileSync } from 'node:child_process';

export const TAU = Math.PI * 2;

export function run(cmd: string, args: string[]): void {
  execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}
