/*
 * Turns the character records into the input for the model builder and lists the animation clips
 * they refer to. builtInRecords() supplies the distinct records, and modelSpecOf() maps one to a
 * ModelSpec with the names from expressionNames(). The results depend only on the records, so
 * repeated runs agree.
 */
import { CHARACTER_CONFIGS } from '../../../src/stage/characters/index';
import type { CharacterConfig } from '../../../src/stage/characters/types';
import { CONTENT } from '../../../src/stage/characters/content';
import type { ModelSpec } from './model';
import { type Rgb } from './png';
import { hashText } from '../encoders/hash';

/** The one stand-in made as a VRM 0.x file, so both versions are exercised. */
export const VRM0_CHARACTER = 'pirel';

/** The white maid dress: the black one's clothes under this colour's texture. */
export const VARIANT_DRESS_COLOUR: Rgb = [245, 245, 245];

/**
 * Included for every character, even when its record mentions none of them.
 */
const PRESETS = ['happy', 'angry', 'sad', 'relaxed', 'surprised', 'neutral', 'blink', 'aa', 'ih', 'ou', 'ee', 'oh'];

/**
 * The map may hold one record under several keys; the Set drops such repeats by identity.
 */
export const builtInRecords = (): CharacterConfig[] => [...new Set(CHARACTER_CONFIGS.values())];

/** Content-relative path of a URL in the records. */
export function contentPath(url: string): string {
  // Testing with the slash rejects a sibling folder whose name merely begins the same way, and the
  // slice below drops that slash too.
  if (!url.startsWith(`${CONTENT}/`)) throw new Error(`not a content URL: ${url}`);
  return url.slice(CONTENT.length + 1);
}

export function expressionNames(c: CharacterConfig): string[] {
  // A Set keeps insertion order, so presets take indices 0 to 11 and further names follow as first
  // met. Those indices become morph targets.
  const names = new Set<string>(PRESETS);
  for (const entry of Object.values(c.faceConfig.emotionMap)) {
    for (const step of entry!.steps) for (const kf of step.keyframes) for (const n of Object.keys(kf.values)) names.add(n);
  }
  for (const n of c.blinkExpressions ?? []) names.add(n);
  for (const n of Object.values(c.lipSyncExpressions ?? {})) names.add(n);
  return [...names];
}

export function modelSpecOf(c: CharacterConfig): ModelSpec {
  const swap = c.outfit.maidDressSwap;
  const h = hashText(c.id);
  // Channels run from 80 to 207.
  const colour: Rgb = [80 + (h & 0x7f), 80 + ((h >> 8) & 0x7f), 80 + ((h >> 16) & 0x7f)];
  // Material names that the outline touch-up matches on.
  const skin = c.optimization.removeOutlineMaterialPatterns?.[0] ?? `M_${c.id}_skin`;
  const hair = c.optimization.skipOutlineMaterialPatterns.length ? `M_${c.id}_hair` : `M_${c.id}_head`;
  // The face skin goes into Body only when the blush settings say so; otherwise it goes to Face,
  // at slot 0 if there are none.
  return {
    id: c.id,
    vrmVersion: c.id === VRM0_CHARACTER ? '0.0' : '1.0',
    expressions: expressionNames(c),
    outfitGroupNodes: c.outfit.outfitGroupNodes,
    innerNodes: c.outfit.innerNodes,
    costumeMeshNames: new Map(swap ? [[swap.baseNodeId, swap.meshNodeName]] : []),
    faceSkinSlot: c.blush?.faceMeshNode === 'Body' ? { node: 'Body', index: c.blush.materialIndex } : { node: 'Face', index: c.blush?.materialIndex ?? 0 },
    skinMaterial: skin,
    hairMaterial: hair,
    colour,
  };
}

export function clipUrls(): string[] {
  const urls = new Set<string>();
  for (const c of builtInRecords()) {
    for (const u of c.animConfig.idlePool) urls.add(u);
    for (const e of Object.values(c.animConfig.emotionMap)) for (const u of e!.clips) urls.add(u);
  }
  // Sorted so that the order of records doesn't affect the list.
  return [...urls].sort();
}
