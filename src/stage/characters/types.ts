// Records that describe a built-in character to the stage. Data only: the
// engines and the VRM scene read them, nobody changes them after start-up.

export const EMOTION_NAMES = [
  'neutral',
  'joy',
  'thinking',
  'sad',
  'flirty',
  'flirty_open',
  'embarrassed',
  'anger',
  'dance',
  'dance_pokemon',
  'dance_zerotwo',
  'turn_back',
  'reaction_head',
  'reaction_chest',
  'reaction_belly',
  'reaction_arms',
  'reaction_legs',
] as const;

/**
 * Derived from the list above, so a name added there extends the type and every table keyed by it.
 */
export type EmotionName = (typeof EMOTION_NAMES)[number];

/** The stage's own request to go back to idle; never an entry of a record. */
export const RESET_IDLE = '__reset_idle__';

/**
 * `satisfies` rejects a part that is not an emotion name, while `as const` keeps the literal
 * types. withTouchAliases writes one face entry for each name here.
 */
export const TOUCH_PARTS = [
  'reaction_head',
  'reaction_chest',
  'reaction_belly',
  'reaction_arms',
  'reaction_legs',
] as const satisfies readonly EmotionName[];

/** Emotion name -> entry. Names come from outside, so read them with `lookupEntry`. */
export type EmotionTable<T> = Readonly<Partial<Record<EmotionName, T>>>;

export interface EmotionClips {
  readonly clips: readonly string[];
  /**
   * Position in `clips`, counted from 0: with two clips, 1 means the second.
   */
  readonly loopIndex?: number;
  readonly randomPick?: boolean;
}

export interface AnimConfig {
  readonly idlePool: readonly string[];
  readonly emotionMap: EmotionTable<EmotionClips>;
  readonly crossfadeDuration: number;
  /**
   * Left out when no tracks are to be dropped; fesk sets ['jaw'].
   */
  readonly excludeBonePatterns?: readonly string[];
}

/**
 * Expression name -> weight as a fraction. Percent values have to pass through pct first, or 100
 * would be stored as 100 instead of 1.
 */
export type ExpressionValues = Readonly<Record<string, number>>;

export interface FaceKeyframe {
  /**
   * Counted from the start of the step, not of the emotion: keyed steps begin again at 0.
   */
  readonly time: number;
  readonly values: ExpressionValues;
}

export interface FaceStep {
  readonly keyframes: readonly FaceKeyframe[];
  /**
   * Independent of the last keyframe's time; a step can have keyframes up to 1 and a duration of
   * 20.
   */
  readonly duration: number;
  readonly fadeDuration?: number;
  readonly loop?: boolean;
}

export type FaceMode = 'sink' | 'auto_return';

export interface FaceEmotion {
  readonly steps: readonly FaceStep[];
  readonly mode: FaceMode;
  /**
   * Set by autoReturn; entries made by sink have none.
   */
  readonly returnDuration?: number;
}

export interface FaceConfig {
  readonly emotionMap: EmotionTable<FaceEmotion>;
  readonly restValues?: ExpressionValues;
}

export interface MaidDressSwap {
  readonly variantOutfitId: string;
  readonly baseNodeId: string;
  readonly meshNodeName: string;
  readonly variantTexturePath: string;
}

export interface OutfitConfig {
  readonly outfitIds: readonly string[];
  /**
   * One of `outfitIds` where a character has outfits.
   */
  readonly defaultOutfit: string;
  /**
   * Node names in the model, not outfit ids. The two often match, but an outfit can lack a node,
   * as dovi's sleeveless one does.
   */
  readonly outfitGroupNodes: readonly string[];
  readonly innerNodes: readonly string[];
  readonly hideInnerTop: readonly string[];
  readonly hideInnerPant: readonly string[];
  readonly maidDressSwap: MaidDressSwap | null;
  /**
   * Outfit id -> the nodes it consists of, for an outfit made of several: qiro's jacket lists the
   * navy suit and the jacket.
   */
  readonly outfitNodeMap?: Readonly<Record<string, readonly string[]>>;
}

export interface BlushConfig {
  readonly faceMeshNode: string;
  readonly materialIndex: number;
  readonly texturePath: string;
}

export interface OptimizationConfig {
  readonly skipOutlineMaterialPatterns: readonly string[];
  readonly removeOutlineMaterialPatterns?: readonly string[];
}

export interface CharacterAssets {
  readonly vrm: string;
  readonly background: string;
}

export type LipSyncKey = 'aa' | 'ih' | 'ou' | 'ee' | 'oh';

export interface CharacterConfig {
  readonly id: string;
  readonly assets: CharacterAssets;
  readonly animConfig: AnimConfig;
  readonly faceConfig: FaceConfig;
  readonly outfit: OutfitConfig;
  readonly modelScale?: number;
  readonly modelYPosition?: number;
  readonly optimization: OptimizationConfig;
  readonly blush?: BlushConfig;
  readonly blinkExpressions?: readonly string[];
  readonly lipSyncExpressions?: Readonly<Partial<Record<LipSyncKey, string>>>;
}

/** Own-property read of an outside name, so "__proto__" or "toString" find nothing. */
export function lookupEntry<T>(table: Readonly<Partial<Record<string, T>>>, name: string): T | undefined {
  // Object.hasOwn ignores inherited properties, which a plain index read would return. The result
  // is undefined for a missing name, so callers need a fallback.
  return Object.hasOwn(table, name) ? table[name] : undefined;
}
