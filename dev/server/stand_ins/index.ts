import type { StandIn } from '../stand_in.ts';
import { standIn as content } from './content.ts';
import { standIn as feedback } from './feedback.ts';
import { standIn as site } from './site.ts';
import { standIn as bot } from './bot.ts';
import { standIn as chatImages } from './chat_images.ts';

/**
 * Every stand-in the dev server mounts, matched by prefix in this order. A new stand-in is one
 * import line above and one entry here.
 */
export const standIns: readonly StandIn[] = [content, site, feedback, bot, chatImages];
