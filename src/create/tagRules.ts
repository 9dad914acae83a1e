export const MAX_TAGS = 10;
export const TAG_MAX_UNITS = 20;

/** The tag an input stands for: trimmed, with one leading number sign taken off. */
export function normaliseTag(input: string): string {
  const trimmed = input.trim();
  return trimmed.startsWith('#') ? trimmed.slice(1) : trimmed;
}

export const canAddTag = (tags: readonly string[], input: string): boolean => tags.length < MAX_TAGS && input.trim() !== '';

/** The list and the input after an add; an add that does nothing keeps the typed text. */
export function addTag(tags: readonly string[], input: string): { tags: readonly string[]; input: string } {
  const tag = normaliseTag(input);
  if (tag === '' || tags.length >= MAX_TAGS) return { tags, input };
  // Case-sensitive on purpose: "Cat" and "cat" are two tags.
  if (tags.includes(tag)) return { tags, input: '' };
  return { tags: [...tags, tag], input: '' };
}

export const removeTagAt = (tags: readonly string[], index: number): string[] => tags.filter((_, i) => i !== index);
