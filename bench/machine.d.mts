/**
 * Gives TypeScript callers the signature of the untyped `machine.mjs` beside it.
 */
export function machineLine(): string;
