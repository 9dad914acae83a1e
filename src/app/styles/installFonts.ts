// Imported by the entry before the root view mounts, so text starts in the
// fallback font and switches as each file arrives.
import { installFontFaces } from './fontFaces';

installFontFaces();
