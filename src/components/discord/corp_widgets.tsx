/** The pieces both corporation screens are made of: the frame with its back bar, and avatars. */
import { useEffect, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { platform } from '../../platform';
import { useNavigator } from '../../toolkit';
import { StarfieldBackground } from '../../widgets/starfield_background';
import { useLocalizations } from '../app/app_localizations';
import { avatarAddress } from './corp_data_rows';
import { QuietImage } from '../common/better_image_icon';

/** Thirty days, the age up to which a cached avatar is shown without asking again. */
export const avatarMaxAgeMs = 2_592_000_000;

/**
 * A network picture as a circle of `radius`, through the disk-cached image loader; nothing is
 * loaded for an address that is not http or https, and a picture that cannot be had leaves the
 * circle empty.
 */
export function CircleImage({ url, radius = 18 }: { url: string | undefined; radius?: number }) {
  const address = avatarAddress(url);
  const [shown, setShown] = useState<{ address: string; src: string } | undefined>(undefined);
  useEffect(() => {
    if (address === undefined) return;
    let live = true;
    platform()
      .imageCache.resolve(address, avatarMaxAgeMs)
      .then(
        (src) => live && setShown({ address, src }),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [address]);
  const size = radius * 2;
  const src = shown !== undefined && shown.address === address ? shown.src : undefined;
  return (
    <Box
      aria-hidden="true"
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        flex: 'none',
        bgcolor: 'grey.800',
      }}
    >
      {src !== undefined && (
        <QuietImage
          src={src}
          alt=""
          width={size}
          height={size}
          style={{ display: 'block', objectFit: 'cover' }}
        />
      )}
    </Box>
  );
}

/** A member's avatar (radius 18), or an empty space as wide when the member has none. */
export function MemberAvatar({ url }: { url: string | undefined }) {
  if (avatarAddress(url) === undefined) return <Box sx={{ width: 36, flex: 'none' }} />;
  return <CircleImage url={url} />;
}

export interface CorpScreenFrameProps {
  /** The bar's title row. */
  title: ReactNode;
  /** Shown right below the bar (the selection bar). */
  bottom?: ReactNode;
  children?: ReactNode;
}

/** A bar with the back button over the starfield, the body filling the rest above the safe area. */
export function CorpScreenFrame({ title, bottom, children }: CorpScreenFrameProps) {
  const l = useLocalizations();
  const navigator = useNavigator();
  const back = l.tr('appBar.backCaption');
  return (
    <StarfieldBackground>
      <AppBar position="static" sx={{ flex: 'none' }}>
        <Toolbar>
          <Tooltip title={back}>
            <IconButton
              edge="start"
              aria-label={back}
              onClick={() => void navigator.maybePop()}
              sx={{ mr: 1 }}
            >
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
          <Box
            component="h1"
            sx={{
              m: 0,
              flex: 1,
              minWidth: 0,
              display: 'flex',
              alignItems: 'center',
              fontSize: 20,
              fontWeight: 500,
            }}
          >
            {title}
          </Box>
        </Toolbar>
        {bottom}
      </AppBar>
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        {children}
      </Box>
    </StarfieldBackground>
  );
}
