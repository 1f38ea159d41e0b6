/** Phones play sounds at any time. */
export const audioAllowed = () => true;
