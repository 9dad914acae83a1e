import { BORED_IDLE_CLIP, CONTENT_BASE_URL } from '../../config';

/** Content-server root without a trailing slash, so paths join with one "/". */
export const CONTENT = CONTENT_BASE_URL.replace(/\/+$/, '');

/** Folder of every VRM animation clip. */
export const BASE = `${CONTENT}/animations/vrma`;

export const characterFile = (id: string, file: string): string => `${CONTENT}/characters/${id}/${file}`;

/** File name of the bored standing idle, a content setting. */
export const BORED_IDLE_FILE = BORED_IDLE_CLIP;
