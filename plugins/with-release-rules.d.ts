/**
 * Types for the R8 rule block, which withRules swaps in without stacking copies.
 */
export const RULES: readonly string[];
export function withRules(text: string): string;
