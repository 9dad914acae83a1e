// The two font families, served from the content server's "/fonts" folder.
// Their address is a build-time setting, so the rules are written here rather
// than in global.css. The four "LINE Seed Sans" sets form one family: the
// browser fetches a file only once a character of its ranges is drawn.
import { CONTENT_BASE_URL } from '../../config';

interface FontFaceRule {
  family: string;
  weight: number;
  file: string;
  unicodeRange?: string;
}

const LATIN = 'U+0000-007F, U+00A0-00FF, U+0100-024F, U+0300-036F, U+2000-206F, U+20A0-20CF, U+2100-214F';
const KOREAN = 'U+AC00-D7AF, U+1100-11FF, U+3130-318F, U+A960-A97F, U+D7B0-D7FF';
// The common ideographs U+4E00-9FFF belong to the Japanese files.
const JAPANESE = 'U+3000-303F, U+3040-309F, U+30A0-30FF, U+31F0-31FF, U+4E00-9FFF, U+FF00-FFEF';
const TRADITIONAL_CHINESE =
  'U+3400-4DBF, U+F900-FAFF, U+FE30-FE4F, U+20000-2A6DF, U+2A700-2B73F, U+2B740-2B81F, U+2B820-2CEAF, U+2CEB0-2EBEF';

const LINE_SEED: [files: [regular: string, bold: string], range: string][] = [
  [['LINESeedSans_W_Rg.woff2', 'LINESeedSans_W_Bd.woff2'], LATIN],
  [['LINESeedKR-Rg.woff2', 'LINESeedKR-Bd.woff2'], KOREAN],
  [['LINESeedJP_OTF_Rg.woff2', 'LINESeedJP_OTF_Bd.woff2'], JAPANESE],
  [['LINESeedTW_OTF_Rg.woff2', 'LINESeedTW_OTF_Bd.woff2'], TRADITIONAL_CHINESE],
];

export const FONT_FACES: FontFaceRule[] = [
  { family: 'RixYeoljeongdo', weight: 400, file: 'RixYeoljeongdo/RixYeoljeongdo-Regular.woff2' },
  ...LINE_SEED.flatMap(([[regular, bold], unicodeRange]) => [
    { family: 'LINE Seed Sans', weight: 400, file: `LINESeed/${regular}`, unicodeRange },
    { family: 'LINE Seed Sans', weight: 700, file: `LINESeed/${bold}`, unicodeRange },
  ]),
];

const cssString = (s: string) => `"${s.replace(/[\\"]/g, (c) => `\\${c}`).replace(/\n/g, '')}"`;

export function fontFaceCss(contentBaseUrl: string = CONTENT_BASE_URL): string {
  const base = contentBaseUrl.replace(/\/+$/, '');
  return FONT_FACES.map((f) =>
    [
      '@font-face {',
      `  font-family: ${cssString(f.family)};`,
      `  src: url(${cssString(`${base}/fonts/${f.file}`)}) format("woff2");`,
      `  font-weight: ${f.weight};`,
      '  font-style: normal;',
      '  font-display: swap;',
      f.unicodeRange ? `  unicode-range: ${f.unicodeRange};` : '',
      '}',
    ]
      .filter(Boolean)
      .join('\n'),
  ).join('\n');
}

const STYLE_ID = 'tobic-font-faces';

/** Adds the font faces to the page's head once. */
export function installFontFaces(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceCss();
  doc.head.appendChild(style);
}
