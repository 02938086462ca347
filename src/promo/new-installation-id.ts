import { v1 } from 'uuid';

/** A version-1 (time-based) UUID in its 36-character text form. */
export const newInstallationId = (): string => v1();
