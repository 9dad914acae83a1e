import type { ContentGenerator } from '../types';

export const fontsGenerator: ContentGenerator = {
  name: 'fonts',
  async generate() {},
};
