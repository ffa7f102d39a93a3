import { createContext, useContext, useState, type CSSProperties, type ImgHTMLAttributes } from 'react';

/** The icon size of the surroundings, for icons made without their own size. */
export const IconSizeContext = createContext(24);

export interface BetterImageIconProps {
  /** The picture's address (an asset's or a network image's). */
  image: string;
  size?: number;
  style?: CSSProperties;
}

/**
 * A picture at icon size: scaled down to fit its square, never up, and hidden from assistive
 * technology. A picture that fails to load leaves the square empty, not a broken-image mark.
 */
export function BetterImageIcon({ image, size, style }: BetterImageIconProps) {
  const themeSize = useContext(IconSizeContext);
  const edge = size ?? themeSize;
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const box: CSSProperties = { width: edge, height: edge, display: 'block', flex: 'none', ...style };
  if (failed === image) return <span aria-hidden="true" style={box} />;
  return (
    <img
      src={image}
      alt=""
      aria-hidden="true"
      draggable={false}
      onError={() => setFailed(image)}
      style={{ ...box, objectFit: 'scale-down' }}
    />
  );
}

/**
 * A picture that shows nothing in its place when it cannot be loaded (no network, a cleared
 * cache), rather than the browser's broken-image mark; its box keeps its size, so nothing moves.
 */
export function QuietImage({ src, style, onError, ...rest }: ImgHTMLAttributes<HTMLImageElement>) {
  const [failed, setFailed] = useState<unknown>(undefined);
  return (
    <img
      {...rest}
      src={src}
      style={failed === src && src !== undefined ? { ...style, visibility: 'hidden' } : style}
      onError={(event) => {
        setFailed(src);
        onError?.(event);
      }}
    />
  );
}
