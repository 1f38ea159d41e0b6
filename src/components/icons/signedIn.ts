// Adds the glyphs that only the signed-in screens draw. Imported bare by the signed-in screens' module, so on the
// web they travel in that chunk instead of the entry.
import { addGlyphs } from './index';
import * as glyphs from './signedInGlyphs';

addGlyphs(glyphs);
