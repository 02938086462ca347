/**
 * Types the CommonJS helper for TypeScript callers; hosts come sorted, without duplicates.
 */
export function cleartextHosts(content: object): string[];
