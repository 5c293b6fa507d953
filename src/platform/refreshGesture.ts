/**
 * Phones refresh a list by pulling it down; nothing else is needed there.
 */
export const refreshByButton: boolean = false;
