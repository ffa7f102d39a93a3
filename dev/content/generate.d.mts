/** The demo package of one language ("en" or "de"), as the generator writes it. */
export function buildPackage(lang: string): Record<string, unknown>;
export const versionRecord: Record<string, unknown>;
export const contentVersion: number;
export const planetTypes: Record<string, unknown>;
