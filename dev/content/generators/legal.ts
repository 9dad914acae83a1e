import type { ContentGenerator } from '../types';

// Stand-in terms and privacy pages that the local settings point at.
const page = (title: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>Local stand-in page.</p></body></html>\n`;

export const legalGenerator: ContentGenerator = {
  name: 'legal',
  async generate(out) {
    await out.write('legal/terms.html', page('Tobic Terms of Service'));
    await out.write('legal/privacy.html', page('Tobic Privacy Policy'));
  },
};
