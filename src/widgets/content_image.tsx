import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import ClearIcon from '@mui/icons-material/Clear';
import { currentContent } from '../blocs/content/hooks';
import { platform } from '../platform';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface ContentImageProps {
  /** An image path of the content package (a page's, an index entry's or a link's picture). */
  path: string | undefined;
  fit?: ImageFit;
  /** With both width and height non-zero the picture sits in a box of exactly that size. */
  width?: number;
  height?: number;
  /** Shown while the picture loads. */
  loading?: ReactNode;
  /** Shown when the picture cannot be had (a cross); a header's picture shows nothing instead. */
  failed?: ReactNode;
  /**
   * Unboxed, the picture keeps its own size and is only scaled down to the width it is given,
   * as a page's pictures are; otherwise it fills the space its surroundings give it.
   */
  ownSize?: boolean;
}

type Phase = 'loading' | 'shown' | 'failed';

const defaultLoading = (
  <div
    style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}
  >
    <CircularProgress thickness={4} />
  </div>
);

const defaultFailed = (
  <div
    style={{
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      width: '100%',
      height: '100%',
    }}
  >
    <ClearIcon data-testid="content-image-error" />
  </div>
);

/**
 * A picture of the content package from the network, through the disk-cached image loader:
 * a spinner while it loads, a fade-in when it arrives, a cross when it cannot be had.
 */
export function ContentImage({
  path,
  fit = 'cover',
  width = 0,
  height = 0,
  loading = defaultLoading,
  failed = defaultFailed,
  ownSize = false,
}: ContentImageProps) {
  // The address is fixed when the view is made, as the content stood then.
  const [address] = useState(() => currentContent()?.getImagePath(path));
  const [source, setSource] = useState<string | undefined>(undefined);
  const [phase, setPhase] = useState<Phase>(address === undefined ? 'failed' : 'loading');

  useEffect(() => {
    if (address === undefined) return;
    let live = true;
    platform()
      .imageCache.resolve(address)
      .then(
        (url) => live && setSource(url),
        () => live && setPhase('failed'),
      );
    return () => {
      live = false;
    };
  }, [address]);

  const boxed = width !== 0 && height !== 0;
  const natural = ownSize && !boxed;
  const frame: CSSProperties = boxed
    ? { position: 'relative', width, height, overflow: 'hidden' }
    : natural
      ? // Room for the spinner or the cross until the picture gives its own size.
        {
          position: 'relative',
          maxWidth: '100%',
          minWidth: 0,
          ...(phase === 'shown' ? {} : { minHeight: 48, minWidth: 48 }),
        }
      : { position: 'relative', width: '100%', height: '100%' };

  return (
    <div style={frame} data-testid="content-image">
      {phase === 'failed' ? (
        failed
      ) : (
        <>
          {phase === 'loading' && <div style={{ position: 'absolute', inset: 0 }}>{loading}</div>}
          {source !== undefined && (
            <img
              src={source}
              alt=""
              draggable={false}
              onLoad={() => setPhase('shown')}
              onError={() => setPhase('failed')}
              style={{
                display: 'block',
                ...(natural ? { maxWidth: '100%', height: 'auto' } : { width: '100%', height: '100%' }),
                objectFit: fit,
                objectPosition: 'center',
                opacity: phase === 'shown' ? 1 : 0,
                transition: 'opacity 300ms ease-in-out',
              }}
            />
          )}
        </>
      )}
    </div>
  );
}
