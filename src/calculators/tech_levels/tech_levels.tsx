/**
 * The tech levels screen: every module of the catalogue as an icon button in seven captioned
 * groups; a tap opens the level popup and the chosen level is stored through the identity bloc.
 * While the player has a chat link, a panel below the list shows it and the last sync error.
 */
import { useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { setTechLevel, useChatLink, useTechLevels, useTechSyncState } from '../../blocs/identity/hooks';
import { useLocalizations } from '../../components/app/app_localizations';
import { DiscordIdentityTile } from '../../components/common/discord_identity_tile';
import { FitLines } from '../../components/common/fit_lines';
import { OrvaneScrollPage } from '../../components/common/orvane_scroll_view';
import { TitleDividerSliver } from '../../components/common/title_divider_sliver';
import { ModuleType } from '../../config/db/module_icon';
import { TechSyncStatus } from '../../providers/identity/tech_data/tech_sync_status';
import { useNavigator } from '../../toolkit';
import { useScreenWidth } from '../ship_builder/use_screen_width';
import { TechLevelMenuHelper } from './tech_levels_popup_menu';

export const techLevelsPagePath = 'calcs/Tech Levels';

const columnGap = 30;
const rowGap = 15;
const cellAspectRatio = 0.6;
const maxIconSize = 60;

export interface TechLevelsLayout {
  iconSize: number;
  hPadding: number;
}

/** The icon edge and side margin of the four-column grids for a screen `width` wide. */
export function techLevelsLayout(width: number): TechLevelsLayout {
  // A screen too narrow for the margins gets no icons rather than negative sizes.
  const iconSize = Math.max(0, Math.min((width - 48 - 90) / 4, maxIconSize));
  return { iconSize, hPadding: Math.max(0, (width - (4 * iconSize + 3 * columnGap)) / 2) };
}

/** The label of a module: every label takes two lines, so a one-word name gets an empty second. */
export function moduleLabel(name: string): string {
  return name.includes(' ') ? name : `${name}\n `;
}

type OptionGroup = readonly [caption: string, ids: () => ReadonlyMap<number, string>];

const groups: readonly OptionGroup[] = [
  ['commonTech.shipsCaption', () => ModuleType.shipOptions],
  ['commonTech.stationsOtherCaption', () => ModuleType.stationOptions],
  ['commonTech.tradeCaption', () => ModuleType.tradeOptions],
  ['commonTech.miningCaption', () => ModuleType.miningOptions],
  ['commonTech.weaponsCaption', () => ModuleType.weaponOptions],
  ['commonTech.shieldsCaption', () => ModuleType.shieldOptions],
  ['commonTech.supportCaption', () => ModuleType.supportOptions],
];

/** The module ids of each group in the catalogue's order, without the pickers' "none" entry. */
export function techLevelGroups(): { caption: string; ids: number[] }[] {
  return groups.map(([caption, ids]) => ({ caption, ids: [...ids().keys()].filter((id) => id !== 0) }));
}

export interface TechButtonProps {
  moduleId: number;
  iconSize: number;
  onChange?: (moduleId: number, level: number) => void;
}

/** One module's icon with the player's level; a tap opens the level popup at the button. */
export function TechButton({ moduleId, iconSize, onChange }: TechButtonProps) {
  const l = useLocalizations();
  const navigator = useNavigator();
  const ref = useRef<HTMLButtonElement>(null);
  const [helper] = useState(() => TechLevelMenuHelper.forModule(moduleId));
  const level = useTechLevels((levels) => levels.getTechLevel(moduleId, { checkAlwaysPresent: false })) ?? 0;
  const open = async () => {
    const chosen = await helper.showPopup({
      context: { navigator, localizations: l, element: ref.current },
      initialValue: level,
    });
    if (chosen !== undefined) onChange?.(moduleId, chosen);
  };
  return (
    <ButtonBase
      ref={ref}
      focusRipple
      aria-label={l.tr(ModuleType.getName(moduleId) ?? '')}
      data-testid={`tech-button-${moduleId}`}
      onClick={() => void open()}
      sx={{ width: iconSize, height: iconSize, flex: 'none' }}
    >
      {ModuleType.icon(moduleId, level >= 1 ? level : undefined, iconSize)}
    </ButtonBase>
  );
}

function LinkPanel() {
  const link = useChatLink();
  const sync = useTechSyncState();
  if (!link) return null;
  return (
    <Box
      data-testid="tech-levels-link-panel"
      sx={{
        mt: '4px',
        bgcolor: 'background.paper',
        borderTop: 1,
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <DiscordIdentityTile showGuildIcon={false} />
      {sync?.status === TechSyncStatus.error && (
        <Typography sx={{ textAlign: 'center', px: 2, pb: 1 }}>{sync.message}</Typography>
      )}
    </Box>
  );
}

function onTechLevelChange(moduleId: number, level: number): void {
  setTechLevel(moduleId, level);
}

export function TechLevels() {
  const l = useLocalizations();
  const width = useScreenWidth();
  const { iconSize, hPadding } = techLevelsLayout(width);
  const sections = useMemo(() => techLevelGroups(), []);
  const cellHeight = iconSize / cellAspectRatio;
  return (
    <OrvaneScrollPage
      title={l.tr('tools.techLevels')}
      pagePath={techLevelsPagePath}
      footer={<LinkPanel />}
      slivers={sections.map(({ caption, ids }) => (
        <Box key={caption} component="section" aria-label={l.tr(caption)}>
          <TitleDividerSliver title={l.tr(caption)} />
          <Box
            sx={{
              px: `${hPadding}px`,
              display: 'grid',
              gridTemplateColumns: `repeat(4, ${iconSize}px)`,
              gridAutoRows: `${cellHeight}px`,
              columnGap: `${columnGap}px`,
              rowGap: `${rowGap}px`,
              pb: '15px',
            }}
          >
            {ids.map((id) => (
              <Box
                key={id}
                sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}
              >
                <TechButton moduleId={id} iconSize={iconSize} onChange={onTechLevelChange} />
                <FitLines
                  text={moduleLabel(l.tr(ModuleType.getName(id) ?? ''))}
                  fontSize={12}
                  minFontSize={8.5}
                  data="tech-label"
                  style={{
                    width: iconSize,
                    flex: 1,
                    minHeight: 0,
                    textAlign: 'center',
                    whiteSpace: 'pre-line',
                    lineHeight: 1.2,
                    color: '#ffffff',
                  }}
                />
              </Box>
            ))}
          </Box>
        </Box>
      ))}
    />
  );
}
