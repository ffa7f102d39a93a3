/**
 * The level popup of one module: its name (not selectable), an optional level 0 and the levels 1
 * to the module's highest. The tech levels screen keeps one per button; the index pages make one
 * for each long press, so that its texts are those of the language of the moment.
 */
import type { OrvLocalizations } from '../../components/app/app_localizations';
import { ModuleType } from '../../config/db/module_type';
import { showMenu, type LongPressPosition, type MenuEntry, type Navigator } from '../../toolkit';

/** The value of the name entry, which cannot be chosen. */
export const nameEntryValue = -1;

export interface TechLevelEntry {
  readonly value: number;
  readonly label: string;
  readonly disabled: boolean;
}

export interface ShowPopupOptions {
  /** Where the popup lives and in which language it speaks. */
  context: { navigator: Navigator; localizations: OrvLocalizations; element?: Element | null };
  /** The level marked as the current one; no entry is marked when none has it. */
  initialValue: number | undefined;
  /** The finger's position of the gesture that opened it; without it, the popup opens at `element`. */
  tdd?: LongPressPosition;
}

const wrappingLabel = {
  whiteSpace: 'normal',
  textAlign: 'center',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

export class TechLevelMenuHelper {
  private entries: readonly TechLevelEntry[] | undefined;

  constructor(
    readonly moduleId: number,
    readonly zeroText: string | undefined,
    readonly maxLevel: number,
  ) {}

  /** The helper of a module with the catalogue's level-0 text and the loaded content's levels. */
  static forModule(moduleId: number): TechLevelMenuHelper {
    return new TechLevelMenuHelper(
      moduleId,
      ModuleType.getZeroText(moduleId),
      ModuleType.getModuleLevels(moduleId),
    );
  }

  /** The entries in the language of `l`, built at the first call and kept. */
  menuEntries(l: OrvLocalizations): readonly TechLevelEntry[] {
    if (!this.entries) {
      const entries: TechLevelEntry[] = [
        { value: nameEntryValue, label: l.tr(ModuleType.getName(this.moduleId) ?? ''), disabled: true },
      ];
      if (this.zeroText !== undefined)
        entries.push({ value: 0, label: l.tr(this.zeroText), disabled: false });
      for (let level = 1; level <= this.maxLevel; level++) {
        entries.push({ value: level, label: String(level), disabled: false });
      }
      this.entries = entries;
    }
    return this.entries;
  }

  /** Shows the popup; completes with the chosen level, or undefined when it is dismissed. */
  showPopup({ context, initialValue, tdd }: ShowPopupOptions): Promise<number | undefined> {
    const items = this.menuEntries(context.localizations).map((entry): MenuEntry<number> => ({
      value: entry.value,
      label: entry.value <= 0 ? <span style={wrappingLabel}>{entry.label}</span> : entry.label,
      disabled: entry.disabled,
      selected: !entry.disabled && entry.value === initialValue,
      sx: { minHeight: 48, justifyContent: 'center', maxWidth: 280 },
    }));
    const element = context.element ?? undefined;
    return showMenu(context.navigator, {
      label: context.localizations.tr(ModuleType.getName(this.moduleId) ?? ''),
      items,
      ...(tdd || !element ? { position: tdd } : { anchorElement: element }),
    });
  }
}
