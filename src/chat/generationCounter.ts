/**
 * Counts conversations (character and room) the chat has shown. Work takes
 * the number when it starts and drops its result when the number has moved on,
 * so a late answer never lands in the conversation that replaced its own.
 */
export interface GenerationCounter {
  readonly current: number;
  advance(): number;
  isCurrent(generation: number): boolean;
}

export function createGenerationCounter(): GenerationCounter {
  let current = 0;
  return {
    get current() {
      return current;
    },
    advance: () => ++current,
    isCurrent: (generation) => generation === current,
  };
}
