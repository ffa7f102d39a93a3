/**
 * The texts the app shows in English whatever language is chosen. Every other text on screen
 * comes from the translations; a text added here is one the player never sees translated.
 */

/** The loading page's text, also the name of its progress indicators. */
export const loadingText = 'Loading...';

/** The title of the dialog that lists the notices of a content load. */
export const noticeTitle = 'Notice';

/** The chat identity tile without a linked player, and a linked player without a name. */
export const noIdentityTitle = 'Get Discord Identity';

/** The link page's field, under a code that cannot be one. */
export const invalidCodeText = 'Invalid Code';

/** The section captions of the tech selection dialog, in the dialog's order. */
export const techSelectCaptions = {
  user: 'User',
  ships: 'Ships',
  trade: 'Trade',
  mining: 'Mining',
  weapons: 'Weapons',
  shields: 'Shields',
  support: 'Support',
} as const;

/** The tech selection dialog's button that chooses the WS score. */
export const techSelectClearText = 'Clear';

/** The label before the income calculator's choice of view. */
export const incomeViewLabel = 'View:';

/** The ship diagram's button that picks another module for the tapped slot. */
export const changeButtonText = 'Change';

/** The name shown for a ship build that has none. */
export const unnamedBuildText = 'Unnamed Build';

/** The Red Star rate of the ship analysis's launcher lines (White Star's is translated). */
export const damagePerSecondText = 'DPS';

/** The texts of the bot client's failures, shown to the player as they are. */
export const botErrorTexts = {
  /** The identities request failed (a result, not a failure). */
  authenticate: 'Unable to Authenticate with the Discord Bot',
  /** The HTTP client failed without an answer. */
  network: 'A network error occurred.',
  /** The server answered with an error that holds no readable "error" text. */
  unspecified: 'An unspecified error occurred.',
  /** Connect or a tech sync failed in another way. */
  connecting: 'An error occurred while connecting to the bot.',
  /** The corporation data request failed in another way. */
  other: 'An error occurred.',
} as const;

/** The identity bloc's texts for a tech sync and a corporation data request that failed otherwise. */
export const identityErrorTexts = {
  sync: 'Unspecified Sync Error',
  corpData: 'Error loading data',
} as const;

/** The name of a corporation member whom the bot sent without one. */
export const unnamedMemberText = '** Name not recorded **';

/** Stands for the missing type of an index entry in the error page of a tile that opens nothing. */
export const undefinedTypeText = 'Undefined';

/** The chat identity tile's avatar without a linked player. */
export const noIdentityAvatarText = '??';

/** Beneath the translated caption of the drawer's language list, so that it is found from any language. */
export const languageCaptionText = 'Language';

/** Beneath the translated name of the language list's system row. */
export const systemLanguageText = 'System Language';

/** Before the content package's version in the About box. */
export const contentVersionLabel = 'Data: ';
