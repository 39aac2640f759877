/**
 * Types the result so that it holds one number under each name passed in.
 */
export function portsFor<N extends string>(names: readonly N[]): Promise<Record<N, number>>;
