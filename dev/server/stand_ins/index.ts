import type { StandIn } from '../stand_in';
import { standIn as content } from './content';
import { standIn as feedback } from './feedback';
import { standIn as site } from './site';
import { standIn as bot } from './bot';
import { standIn as chatImages } from './chat_images';

/**
 * Every stand-in the dev server mounts, matched by prefix in this order. A new stand-in is one
 * import line above and one entry here.
 */
export const standIns: readonly StandIn[] = [content, site, feedback, bot, chatImages];
