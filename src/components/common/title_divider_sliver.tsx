export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface TitleDividerSliverProps {
  title: string;
  padding?: EdgeInsets;
}

/**
 * A caller's padding replaces this one as a whole; the sides are not merged, so all four must be
 * given.
 */
const defaultPadding: EdgeInsets = { left: 24, top: 10, right: 24, bottom: 15 };

/**
 * The caption of a section in a scrolling list: a white line, then the title in the list's own
 * font. Plain elements, as home draws two of these on its first frame.
 */
export function TitleDividerSliver({ title, padding = defaultPadding }: TitleDividerSliverProps) {
  return (
    <div
      style={{
        paddingLeft: padding.left,
        paddingTop: padding.top,
        paddingRight: padding.right,
        paddingBottom: padding.bottom,
      }}
    >
      <div role="separator" style={{ height: 2, display: 'flex', alignItems: 'center' }}>
        <div style={{ height: 1, width: '100%', backgroundColor: '#ffffff' }} />
      </div>
      <div style={{ height: 6 }} />
      <div>{title}</div>
    </div>
  );
}
