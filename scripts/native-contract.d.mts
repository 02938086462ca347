/**
 * Types the contract checker for TypeScript callers. Modules and doors show only name and place,
 * so pass them on to contractProblems as the readers returned them.
 */
export type KotlinFile = { readonly path: string; readonly text: string };
export type KotlinModule = { readonly name: string; readonly where: string };
export type Door = { readonly name: string; readonly where: string };
export function kotlinModules(files: readonly KotlinFile[]): KotlinModule[];
export function typescriptDoors(projectRoot: string): Door[];
export function contractProblems(modules: readonly KotlinModule[], doors: readonly Door[]): string[];
export function moduleKotlinFiles(root: string): KotlinFile[];
