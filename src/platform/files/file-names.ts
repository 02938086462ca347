/** One file name that stays in its directory: no separator, no NUL, not "." or "..", not empty. */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

export function assertPlainFileName(name: string): void {
  if (!isPlainFileName(name)) throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
}
