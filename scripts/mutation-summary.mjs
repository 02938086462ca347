// What the mutation run prints and keeps: scores per room, the kept results merged with a run's.

/** `src/player/x.ts` → `src/player`; a script, or a folder of them, is a room of its own. */
export function roomOf(file) {
  return file.split('/').slice(0, 2).join('/');
}

const DETECTED = new Set(['Killed', 'Timeout']);
const UNDETECTED = new Set(['Survived', 'NoCoverage']);

/** Per room: detected, undetected, ignored (equivalent or static), score counting timeouts as killed. */
export function scoresByRoom(report) {
  const rooms = new Map();
  for (const [file, { mutants }] of Object.entries(report.files)) {
    const room = roomOf(file);
    const r = rooms.get(room) ?? { detected: 0, undetected: 0, ignored: 0, survivors: [] };
    for (const m of mutants) {
      if (DETECTED.has(m.status)) r.detected++;
      else if (UNDETECTED.has(m.status)) {
        r.undetected++;
        r.survivors.push(`${file}:${m.location.start.line} ${m.mutatorName} ${m.status}`);
      } else if (m.status === 'Ignored') r.ignored++;
    }
    rooms.set(room, r);
  }
  return [...rooms.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([room, r]) => {
      const total = r.detected + r.undetected;
      return { room, ...r, score: total === 0 ? null : (100 * r.detected) / total };
    });
}

export function formatRoom({ room, detected, undetected, ignored, score }) {
  const pct = score === null ? '  n/a' : `${score.toFixed(1).padStart(5)} %`;
  return `${room.padEnd(16)} ${pct}  ${detected} caught, ${undetected} missed, ${ignored} ignored`;
}

/** The kept results with this run's files replacing their earlier entries. */
export function merge(kept, run) {
  if (!kept) return run;
  return {
    ...run,
    files: { ...kept.files, ...run.files },
    testFiles: { ...kept.testFiles, ...run.testFiles },
  };
}

/** `--mutate src/search` (a folder) becomes its source files, without tests and fakes. */
export function expandMutate(args, isDir) {
  const out = [...args];
  const at = out.indexOf('--mutate');
  if (at < 0 || out[at + 1] === undefined) return out;
  out[at + 1] = out[at + 1]
    .split(',')
    .flatMap((p) => {
      if (!isDir(p)) return [p];
      const dir = p.replace(/\/+$/, '');
      return [
        `${dir}/**/*.@(ts|tsx|js|mjs)`,
        `!${dir}/**/*.test.*`,
        `!${dir}/**/*.d.ts`,
        `!${dir}/**/fake.ts`,
        `!${dir}/**/test-*`,
        `!${dir}/**/*.test-support.*`,
        `!${dir}/**/*.reference.ts`,
        `!${dir}/**/generated/**`,
      ];
    })
    .join(',');
  return out;
}
