/*
 * Checks the table of built-in characters as plain data, without loading a model. It goes from the
 * lookup by id, through rules that hold for every record, to single values that are easy to get
 * wrong when copying. The helpers below reach into the records and assume that the id and the
 * emotion exist; a misspelt one fails where its result is used.
 */
import { describe, expect, it } from 'vitest';
import { CONTENT_BASE_URL } from '../../config';
import { RESERVED_EXPRESSIONS } from '../engines/faceEngine';
import {
  CHARACTER_CONFIGS,
  EMOTION_NAMES,
  TOUCH_PARTS,
  getCharacterConfig,
  lookupEntry,
  type CharacterConfig,
  type FaceEmotion,
} from './index';
import { MOUTH_0, MOUTH_0_FULLWIDTH, MOUTH_0_IDEOGRAPHIC, MOUTH_CUP } from './faceData';

/**
 * Ids can share a record, and the Set keeps each object once: eight ids give seven records, since
 * pelu1 and vemo lead to the same one.
 */
const records = [...new Set(CHARACTER_CONFIGS.values())];
const config = (id: string): CharacterConfig => CHARACTER_CONFIGS.get(id)!;
const face = (id: string, emotion: string): FaceEmotion => lookupEntry(config(id).faceConfig.emotionMap, emotion)!;
const allClipUrls = (c: CharacterConfig): Set<string> =>
  new Set([...c.animConfig.idlePool, ...Object.values(c.animConfig.emotionMap).flatMap((e) => e!.clips)]);

describe('getCharacterConfig', () => {
  // Empty, unknown, differently cased and UUID ids all fall back to vemo. Names such as
  // 'constructor' are here because a plain object indexed by id would find an inherited member for
  // them.
  it.each([
    ['vemo', 'vemo'],
    ['pelu1', 'vemo'],
    ['tamso', 'tamso'],
    ['pirel', 'pirel'],
    ['dovi', 'dovi'],
    ['bexa', 'bexa'],
    ['qiro', 'qiro'],
    ['fesk', 'fesk'],
    ['', 'vemo'],
    ['nobody', 'vemo'],
    ['VEMO', 'vemo'],
    ['6f1c2b8e-1d2a-4c1e-9c55-3b7f0e9a1d42', 'vemo'],
    ['__proto__', 'vemo'],
    ['constructor', 'vemo'],
    ['toString', 'vemo'],
    ['hasOwnProperty', 'vemo'],
  ])('gives %j the record of %s', (id, expected) => {
    expect(getCharacterConfig(id).id).toBe(expected);
    // Compares identity: VRMCharacterScene reloads the model whenever the record object changes,
    // so a lookup must not build a new one each time.
    expect(getCharacterConfig(id)).toBe(getCharacterConfig(id));
  });

  it('gives pelu1 the very record of vemo', () => {
    expect(getCharacterConfig('pelu1')).toBe(getCharacterConfig('vemo'));
    expect(CHARACTER_CONFIGS.size).toBe(8);
    expect(records).toHaveLength(7);
  });

  // An unguarded index into a plain object would return something inherited for these names and
  // not undefined.
  it.each(['__proto__', 'constructor', 'toString', 'valueOf'])('treats the emotion %j as unknown', (name) => {
    for (const c of records) {
      expect(lookupEntry(c.animConfig.emotionMap, name)).toBeUndefined();
      expect(lookupEntry(c.faceConfig.emotionMap, name)).toBeUndefined();
    }
  });
});

describe('every built-in record', () => {
  it.each(records.map((c) => [c.id, c] as const))('%s keeps the shared invariants', (id, c) => {
    // Only the start is compared, so the model's file name may go on after the id.
    expect(c.assets.vrm.startsWith(`${CONTENT_BASE_URL}/characters/${id}/PF_${id}`)).toBe(true);
    expect(c.assets.background).toBe(`${CONTENT_BASE_URL}/characters/${id}/bg_${id}.png`);
    if (c.blush) expect(c.blush.texturePath).toBe(`${CONTENT_BASE_URL}/characters/${id}/blush_${id}.png`);
    expect(c.modelYPosition).toBeUndefined();
    expect(c.faceConfig.restValues).toBeUndefined();
    // The records are shared by everyone who looks them up, so a write would show everywhere.
    // isFrozen looks at one level only, hence the separate check of the face map.
    expect(Object.isFrozen(c) && Object.isFrozen(c.faceConfig.emotionMap)).toBe(true);

    const anim = c.animConfig;
    expect(anim.crossfadeDuration).toBe(0.5);
    // Order doesn't matter here, so both lists are sorted. EMOTION_NAMES is copied first because
    // sort works in place.
    expect(Object.keys(anim.emotionMap).sort()).toEqual([...EMOTION_NAMES].sort());
    expect(anim.idlePool).toHaveLength(7);
    const urls = allClipUrls(c);
    // Seven idles, three normal speech clips, the standing talk, two excited and three shy clips,
    // five touch reactions, the turn and two dances: 7 + 3 + 1 + 2 + 3 + 5 + 1 + 2 = 24. Clips
    // used in several lists count once.
    expect(urls.size).toBe(24);
    for (const url of urls) expect(url).toMatch(new RegExp(`^${CONTENT_BASE_URL}/animations/vrma/[^ ]+\\.vrma$`));
    for (const entry of Object.values(anim.emotionMap)) expect(entry!.loopIndex).toBeUndefined();

    for (const [name, entry] of Object.entries(c.faceConfig.emotionMap)) {
      expect(entry!.steps.length, name).toBeGreaterThan(0);
      for (const step of entry!.steps) {
        // Each step has a keyframe at its very start, and the times rise strictly, so no two
        // keyframes of a step fall on the same moment.
        expect(step.keyframes[0].time).toBe(0);
        for (let i = 1; i < step.keyframes.length; i++) {
          expect(step.keyframes[i].time).toBeGreaterThan(step.keyframes[i - 1].time);
        }
        for (const kf of step.keyframes) {
          for (const [expr, w] of Object.entries(kf.values)) {
            // The second argument of expect is the failure message, so a broken row is reported by
            // its expression name.
            expect(RESERVED_EXPRESSIONS.has(expr), expr).toBe(false);
            expect(w).toBeGreaterThanOrEqual(0);
            expect(w).toBeLessThanOrEqual(1);
          }
        }
      }
    }
    // The two single dances have body clips but no face entry, so a face lookup has to cope with
    // undefined for a known emotion.
    expect(lookupEntry(c.faceConfig.emotionMap, 'dance_pokemon')).toBeUndefined();
    expect(lookupEntry(c.faceConfig.emotionMap, 'dance_zerotwo')).toBeUndefined();
  });

  it('points the touch emotions at the own flirty entry, except on fesk', () => {
    for (const c of records) {
      for (const part of TOUCH_PARTS) {
        // The alias is the very flirty object of the same record, so a character with its own
        // flirty face, such as bexa, shows that face when touched.
        const alias = lookupEntry(c.faceConfig.emotionMap, part);
        if (c.id === 'fesk') expect(alias).toBeUndefined();
        else expect(alias).toBe(lookupEntry(c.faceConfig.emotionMap, 'flirty'));
      }
    }
  });

  it('shares the body and face records as the character sheets say', () => {
    // Three degrees of sharing are checked: vemo and tamso use the same objects, fesk has its own
    // outer object around tamso's pool and map to add excludeBonePatterns, and the other four have
    // separate copies with equal content.
    expect(config('vemo').animConfig).toBe(config('tamso').animConfig);
    expect(config('vemo').faceConfig).toBe(config('tamso').faceConfig);
    const fesk = config('fesk').animConfig;
    expect(fesk).not.toBe(config('tamso').animConfig);
    expect(fesk.idlePool).toBe(config('tamso').animConfig.idlePool);
    expect(fesk.emotionMap).toBe(config('tamso').animConfig.emotionMap);
    expect(fesk.excludeBonePatterns).toEqual(['jaw']);
    for (const id of ['pirel', 'dovi', 'bexa', 'qiro']) {
      expect(config(id).animConfig).not.toBe(config('tamso').animConfig);
      expect(config(id).animConfig).toEqual(config('tamso').animConfig);
    }
  });
});

describe('rows prone to transcription slips', () => {
  it('keeps the three zero-like mouth names and the union sign apart', () => {
    // The sign at index 6 tells these names apart: 0x30 is the ASCII zero, 0xff10 the fullwidth
    // zero and 0x3007 the ideographic one. They look much alike in an editor, but as keys they are
    // three different expressions.
    expect([MOUTH_0, MOUTH_0_FULLWIDTH, MOUTH_0_IDEOGRAPHIC].map((n) => n.codePointAt(6))).toEqual([
      0x30, 0xff10, 0x3007,
    ]);
    // 0x222a is the union sign, which is easily taken for the letter U.
    expect(MOUTH_CUP.codePointAt(6)).toBe(0x222a);
    expect(face('tamso', 'flirty').steps[0].keyframes[0].values[MOUTH_0]).toBe(0.258);
    expect(face('tamso', 'flirty_open').steps[0].keyframes[0].values[MOUTH_0_FULLWIDTH]).toBe(0.176);
    expect(face('tamso', 'embarrassed').steps[0].keyframes[0].values[MOUTH_0_IDEOGRAPHIC]).toBe(0.222);
  });

  it('stores the looping third flirty step of tamso keyframe by keyframe', () => {
    const step = face('tamso', 'flirty').steps[2];
    expect(step).toMatchObject({ duration: 100, fadeDuration: 0.5, loop: true });
    expect(step.keyframes.map((k) => k.time)).toEqual([0, 1, 2]);
    // Each list holds one expression's weight at times 0, 1 and 2.
    expect(step.keyframes.map((k) => k.values['びっくり'])).toEqual([0.205, 0.608, 0.297]);
    expect(step.keyframes.map((k) => k.values['上瞼下'])).toEqual([0.367, 0, 0.319]);
    // The outer zeros must be stored as 0; an expression left out of a keyframe would read as
    // undefined and fail.
    expect(step.keyframes.map((k) => k.values[MOUTH_0_IDEOGRAPHIC])).toEqual([0, 0.042, 0]);
    expect(step.keyframes.map((k) => k.values['にこり'])).toEqual([1, 1, 1]);
  });

  // Step indexes count from 0, so bexa's 2 is the third flirty step, the still smile that stands
  // where tamso has a loop.
  it.each([
    ['bexa', 'flirty', 2, { duration: 999, loop: false }],
    ['dovi', 'flirty_open', 1, { duration: 20, loop: false }],
    ['pirel', 'embarrassed', 0, { duration: 2, loop: false }],
    ['fesk', 'dance', 0, { duration: 10, fadeDuration: 0.3 }],
  ])('%s %s step %i has its own timing', (id, emotion, index, expected) => {
    expect(face(id, emotion).steps[index]).toMatchObject(expected);
  });

  it('gives each character its own neutral, sad and dance faces where the sheets say so', () => {
    // toEqual compares the whole set of values, so an additional expression in one of these
    // neutral faces fails as well.
    expect(face('dovi', 'neutral').steps[0].keyframes[0].values).toEqual({ mouth_smile1: 1 });
    expect(face('qiro', 'neutral').steps[0].keyframes[0].values).toEqual({ glare: 0.2 });
    expect(face('vemo', 'neutral')).toMatchObject({ mode: 'auto_return', returnDuration: 2 });
    expect(face('vemo', 'dance')).toMatchObject({ mode: 'auto_return', returnDuration: 1 });
    expect(face('fesk', 'sad').steps[0].keyframes[0].values.Sadness).toBe(1);
    expect(face('pirel', 'embarrassed').steps[0].keyframes[1].values.eyeBlinkLeft_arkit).toBe(0.01);
    expect(face('bexa', 'thinking')).toBe(face('tamso', 'thinking'));
  });

  it('places the bored idle fifth and the dance as a random pick', () => {
    const anim = config('vemo').animConfig;
    expect(anim.idlePool[4]).toBe(`${CONTENT_BASE_URL}/animations/vrma/idle_bored.vrma`);
    expect(anim.emotionMap.dance).toMatchObject({ randomPick: true });
    expect(anim.emotionMap.dance!.clips).toHaveLength(2);
    expect(anim.emotionMap.reaction_legs!.clips[0]).toBe(
      `${CONTENT_BASE_URL}/animations/vrma/touch/reaction_legs_default.vrma`,
    );
    // The two entries hold separate arrays of the same three clips, so toBe would fail here.
    expect(anim.emotionMap.embarrassed!.clips).toEqual(anim.emotionMap.sad!.clips);
  });

  it('transcribes costumes, blush, outlines, blink and mouth names', () => {
    // The variant texture lies in vemo's folder although the record is tamso's.
    expect(config('tamso').outfit.maidDressSwap).toEqual({
      variantOutfitId: 'SetTamsoMaidDress_w',
      baseNodeId: 'SetTamsoMaidDress_b',
      meshNodeName: 'MaidDress',
      variantTexturePath: `${CONTENT_BASE_URL}/characters/vemo/clothes/extra_texture/outfit3_var.png`,
    });
    expect(config('tamso').outfit.outfitGroupNodes).not.toContain('SetTamsoMaidDress_w');
    // One outfit id can stand for several nodes: SetQiroJacket covers the suit as well as the
    // jacket.
    expect(config('qiro').outfit.outfitNodeMap).toEqual({ SetQiroJacket: ['SetQiroNavySuit', 'SetQiroJacket'] });
    expect(config('qiro').modelScale).toBe(1.15);
    expect(config('dovi').outfit.outfitGroupNodes).toEqual(['SetDoviJacket']);
    expect(config('bexa').outfit.defaultOutfit).toBe('');
    expect(config('pirel').blush).toMatchObject({ faceMeshNode: 'Face', materialIndex: 3 });
    expect(config('fesk').blush).toBeUndefined();
    expect(config('tamso').optimization).toEqual({
      skipOutlineMaterialPatterns: ['hair'],
      removeOutlineMaterialPatterns: ['M_tamso_skin_2'],
    });
    expect(config('fesk').blinkExpressions).toEqual(['eyeBlinkLeft', 'eyeBlinkRight']);
    expect(config('fesk').lipSyncExpressions).toEqual({
      aa: 'viseme_a',
      ih: 'viseme_i',
      ou: 'viseme_u',
      ee: 'viseme_e',
      oh: 'viseme_o',
    });
    // Only fesk names its own blink and mouth expressions; the other records must leave both
    // fields undefined.
    for (const c of records.filter((r) => r.id !== 'fesk')) {
      expect(c.blinkExpressions).toBeUndefined();
      expect(c.lipSyncExpressions).toBeUndefined();
    }
  });
});
