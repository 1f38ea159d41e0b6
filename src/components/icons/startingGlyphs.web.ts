// On the web the entry carries only the glyphs of glyphs.ts; the rest arrive with the signed-in chunk (./signedIn).
export const startingGlyphs = [];
