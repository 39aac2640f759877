/**
 * Hex colours shared by this screen's buttons, badges and amounts.
 */
export const GREEN = '#2E7D32';
export const RED = '#C62828';
export const AMBER = '#B26A00';
