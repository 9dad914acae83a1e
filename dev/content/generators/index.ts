import type { ContentGenerator } from '../types';
import { fontsGenerator } from './fonts';
import { legalGenerator } from './legal';
import { checksGenerator } from './checks';
import { videoGenerator } from './video';
import { charactersGenerator } from './characters';
import { catalogueGenerator } from './catalogue';
import { costumesGenerator } from './costumes';
import { userMadeCharactersGenerator } from './userMadeCharacters';

// Each content area adds its generator here, in one line.
export const GENERATORS: ContentGenerator[] = [fontsGenerator, legalGenerator, checksGenerator, videoGenerator, charactersGenerator, costumesGenerator, catalogueGenerator, userMadeCharactersGenerator];
