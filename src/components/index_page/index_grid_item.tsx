import type { ReactNode } from 'react';
import { FitText, useLongPress, type LongPressPosition } from '../../toolkit';
import type { TileSize } from './index_items';
import './index_grid_item.css';

export interface IndexGridItemProps {
  /** The picture above the title; an empty square of the icon size without one. */
  icon?: ReactNode;
  itemSize: TileSize;
  title: string;
  onTap?: () => void;
  /** Given the finger's position where the press began; without it the tile has no long press. */
  onLongPress?: (position: LongPressPosition) => void;
}

const titleMinFontSize = 9;

/** One tile of the home and sub-index grids: an icon above a title that shrinks to fit one line. */
export function IndexGridItem({ icon, itemSize, title, onTap, onLongPress }: IndexGridItemProps) {
  const { width, height } = itemSize;
  const iconSize = IndexGridItem.calcIconSize(itemSize);
  const { style: pressStyle, ...press } = useLongPress({ onTap, onLongPress });
  return (
    <button
      type="button"
      {...press}
      className="orv-tile"
      data-testid="index-grid-item"
      style={{ ...pressStyle, width, height }}
    >
      <span
        aria-hidden
        style={{
          position: 'absolute',
          left: (width - iconSize) / 2,
          top: 5,
          width: iconSize,
          height: iconSize,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </span>
      <span
        style={{
          position: 'absolute',
          left: 10,
          right: 10,
          top: iconSize + 8,
          bottom: 5,
          display: 'block',
          textAlign: 'center',
        }}
      >
        <FitText
          text={title}
          fontSize={width >= 121 ? 16 : 14}
          minFontSize={titleMinFontSize}
          width={width - 20}
          style={{ lineHeight: 1.2 }}
        />
      </span>
    </button>
  );
}

/** The icon edge for a tile size: 60 from 120 wide, 48 below. */
IndexGridItem.calcIconSize = (itemSize: TileSize): number => (itemSize.width >= 120 ? 60 : 48);
