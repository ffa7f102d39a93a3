/**
 * Who the player is linked as on the chat service and with which server, or an invitation to
 * link. Every value of the link stream decides every part of the tile anew.
 */
import Avatar from '@mui/material/Avatar';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useChatLink } from '../../blocs/identity/hooks';
import { noIdentityAvatarText, noIdentityTitle } from '../../config/fixed_texts';
import type { DiscordData } from '../../providers/discord/discord_data';
import { QuietImage } from './better_image_icon';

export interface DiscordIdentityTileProps {
  /** Receives the current link (undefined while unlinked); without it a tap does nothing. */
  onTap?: (link: DiscordData | undefined) => void;
  /** Shows the server's icon at the end. */
  showGuildIcon: boolean;
}

function Parts({ link, showGuildIcon }: { link: DiscordData | undefined; showGuildIcon: boolean }) {
  if (!link) {
    return (
      <>
        <ListItemAvatar>
          <Avatar sx={{ bgcolor: 'common.white', color: 'common.black' }}>{noIdentityAvatarText}</Avatar>
        </ListItemAvatar>
        <ListItemText primary={noIdentityTitle} />
      </>
    );
  }
  const avatar = link.user.avatarUrl;
  const icon = showGuildIcon ? link.guild.iconUrl : undefined;
  return (
    <>
      {avatar !== undefined && (
        <ListItemAvatar>
          {/* Keyed by the address, so a new picture never shows the old one while it loads. */}
          <Avatar key={avatar} src={avatar} alt="" />
        </ListItemAvatar>
      )}
      <ListItemText primary={link.user.username ?? noIdentityTitle} secondary={link.guild.name ?? ''} />
      {icon !== undefined && (
        <QuietImage
          key={icon}
          src={icon}
          alt=""
          style={{
            maxWidth: 40,
            maxHeight: 40,
            objectFit: 'contain',
            objectPosition: 'left top',
            alignSelf: 'flex-start',
            flex: 'none',
          }}
        />
      )}
    </>
  );
}

export function DiscordIdentityTile({ onTap, showGuildIcon }: DiscordIdentityTileProps) {
  const link = useChatLink();
  const parts = <Parts link={link} showGuildIcon={showGuildIcon} />;
  if (!onTap) {
    return (
      <ListItem component="div" data-testid="discord-identity-tile">
        {parts}
      </ListItem>
    );
  }
  return (
    <ListItemButton data-testid="discord-identity-tile" onClick={() => onTap(link)}>
      {parts}
    </ListItemButton>
  );
}
