// Seeded side settings of the chat, so each state shows on a fresh stack:
// vemo has a long note and the basic length with no profile chosen (the
// account nickname), pirel has no note, 2X and a chosen profile, tamso 4X.
import type { OutputLength } from './chatScript';

const LONG_NOTE = [
  'We met at the rooftop garden on a rainy evening, and you lent me your yellow umbrella.',
  'Since then we talk every night before I go to sleep.',
  'I study design at the academy near the river and I am nervous about my final portfolio.',
  'I do not like horror stories, but I love quiet music, warm tea and long walks after the rain.',
  'Please call me by my nickname, remember that I have a cat named Mochi who sleeps on my keyboard,',
  'and that my birthday is in early spring, when the cherry trees along the river bloom.',
  'When I am tired, cheer me up with small jokes instead of long advice.',
  'We promised each other to visit the night market together once my exams are over,',
  'and to try every kind of dumpling there, even the spicy ones I usually avoid.',
].join(' ');

export const SEED_NOTES: ReadonlyMap<string, string> = new Map([['vemo', LONG_NOTE]]);

export const SEED_OUTPUT_LENGTHS: ReadonlyMap<string, OutputLength> = new Map<string, OutputLength>([
  ['vemo', 'basic'],
  ['pirel', '2X'],
  ['tamso', '4X'],
]);

export const SEED_PROFILES: readonly { nickname: string; description: string }[] = [
  { nickname: 'Rainy', description: 'A design student who loves rainy days.' },
  { nickname: 'Captain', description: 'Sails the night sky,\nlooking for the brightest star.' },
  { nickname: 'Shadow', description: '' },
];

/** Character → index into SEED_PROFILES of the profile chosen for it. */
export const SEED_SELECTED_PROFILES: ReadonlyMap<string, number> = new Map([['pirel', 1]]);
