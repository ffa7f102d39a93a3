// The analysis report: an ordered list of titled groups of caption-and-value
// lines and tables. Every text in it is already translated and formatted by
// the builder (the income analysis, the ship analyzer); the report only holds
// them. Drawing lives in analysis_view.tsx so that builders stay plain and run
// in node tests.

/** One caption-and-value line of a group; the builder sets its texts after making it. */
export class AnalysisItem {
  caption = '';
  value = '';
  note: string | undefined = undefined;
}

/** A column of an analysis table. `xAxisHeader` is kept for the record's shape and never drawn. */
export class AnalysisTableColumn {
  readonly title: string;
  readonly xAxisHeader: boolean;

  constructor(title: string, xAxisHeader = false) {
    this.title = title;
    this.xAxisHeader = xAxisHeader;
  }
}

/** An item that shows a table instead of a line; its caption, value and note are unused. */
export class AnalysisTable extends AnalysisItem {
  readonly _columns: readonly AnalysisTableColumn[];
  readonly _rows: readonly (readonly string[])[];

  constructor(columns: readonly AnalysisTableColumn[], rows: readonly (readonly string[])[]) {
    super();
    this._columns = columns;
    this._rows = rows;
  }
}

/** The flex every group gives its values. */
export const analysisRightFlex = 5;
/** The flex a group gives its captions unless its maker asks for another. */
export const analysisDefaultLeftFlex = 12;

/** A titled group of lines and tables. */
export class AnalysisGroup {
  readonly groupName: string;
  readonly description: string | undefined;
  readonly items: AnalysisItem[] = [];
  readonly leftFlex: number;
  readonly rightFlex = analysisRightFlex;

  constructor(
    groupName: string,
    description?: string,
    { leftFlex = analysisDefaultLeftFlex }: { leftFlex?: number } = {},
  ) {
    this.groupName = groupName;
    this.description = description;
    this.leftFlex = leftFlex;
  }

  /** Appends a line or a table. */
  addItem(item: AnalysisItem): void {
    this.items.push(item);
  }
}

/** A report: groups are appended only through `addGroup` and `addGroupList`. */
export class Analysis {
  readonly groups: AnalysisGroup[] = [];

  /** Appends one group. */
  addGroup(group: AnalysisGroup): void {
    this.groups.push(group);
  }

  /** Appends the groups of a list, in their order. */
  addGroupList(groups: readonly AnalysisGroup[]): void {
    this.groups.push(...groups);
  }
}

/** Makes a line with its texts set, the way every builder fills one. */
export function analysisItem(caption: string, value: string, note?: string): AnalysisItem {
  const item = new AnalysisItem();
  item.caption = caption;
  item.value = value;
  item.note = note;
  return item;
}

/**
 * The text shown under a heading or a line: trimmed, or nothing when it is
 * missing or only blanks.
 */
export function visibleAnalysisText(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}
