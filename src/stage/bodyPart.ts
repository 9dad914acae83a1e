/** The part of the avatar a long press names. */
export type BodyPart = 'head' | 'chest' | 'abdomen' | 'arm' | 'leg';
