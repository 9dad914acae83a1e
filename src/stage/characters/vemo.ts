/*
 * Describes vemo by its own model, outfits and blush, together with the very animation and face
 * objects of tamso. Nothing is copied, so an edit to either in tamso.ts changes both characters.
 */
import type { CharacterConfig } from './types';
import { characterFile } from './content';
import { tamsoAnimConfig, tamsoFaceConfig } from './tamso';

/**
 * Both maid dresses are nodes of this model, so no texture swap is set, unlike tamso. index.ts
 * files this one object under two ids and also returns it for ids it doesn't know.
 */
export const vemoConfig: CharacterConfig = {
  id: 'vemo',
  assets: {
    vrm: characterFile('vemo', 'PF_vemo0219.vrm'),
    background: characterFile('vemo', 'bg_vemo.png'),
  },
  animConfig: tamsoAnimConfig,
  faceConfig: tamsoFaceConfig,
  outfit: {
    outfitIds: [
      'SetHoskSwimsuit',
      'SetHoskDefault',
      'SetHoskAlpha',
      'SetVemoMaidDress_b',
      'SetVemoMaidDress_w',
      'SetVemoKittyDress',
      'SetVemoUnderboob',
    ],
    defaultOutfit: 'SetHoskDefault',
    outfitGroupNodes: [
      'SetHoskDefault',
      'SetHoskSwimsuit',
      'SetHoskAlpha',
      'SetVemoMaidDress_b',
      'SetVemoMaidDress_w',
      'SetVemoKittyDress',
      'SetVemoUnderboob',
    ],
    innerNodes: ['inner_pant', 'inner_top'],
    hideInnerTop: ['SetHoskAlpha', 'SetVemoMaidDress_b', 'SetVemoMaidDress_w', 'SetVemoKittyDress', 'SetVemoUnderboob'],
    hideInnerPant: ['SetVemoUnderboob'],
    maidDressSwap: null,
  },
  modelScale: 1,
  optimization: { skipOutlineMaterialPatterns: [] },
  blush: { faceMeshNode: 'Body', materialIndex: 0, texturePath: characterFile('vemo', 'blush_vemo.png') },
};
