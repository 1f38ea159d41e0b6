// On the phone the bundle is whole: the icons start with every glyph.
import * as signedIn from './signedInGlyphs';

export const startingGlyphs = [signedIn];
