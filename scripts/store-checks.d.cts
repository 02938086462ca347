/**
 * Types for the store checks, so that TypeScript tests can import the CommonJS module.
 */
export function storageBoundOk(declarationTag: string, appTag: string): boolean;
export function storeChecks(
  content: object,
  files: {
    privacy?: string;
    infoPlist?: string;
    proguard?: string;
    manifest?: string;
    networkConfigs?: Record<string, string>;
  },
): [string, boolean][];
