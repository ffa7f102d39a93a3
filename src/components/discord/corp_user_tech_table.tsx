/**
 * One corporation member's modules with their levels and WS scores, grouped like the catalogue.
 * It follows the corporation data, so every refresh of the corporation screen below it replaces
 * the member, and a member who has left shows as unavailable.
 */
import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useCorpData } from '../../blocs/identity/hooks';
import { CorpData, type CorpDataMember } from '../../providers/discord/corp_data_type';
import { CustomScrollbar } from '../../widgets/custom_scrollbar';
import { useLocalizations } from '../app/app_localizations';
import { FormatUtils } from '../common/format_utils';
import { memberTechGroups, shownMember } from './corp_data_rows';
import { CircleImage, CorpScreenFrame } from './corp_widgets';

export interface CorpUserTechScreenProps {
  /**
   * The member as it was when the screen was opened. Once corporation data is there, only its
   * userId matters, as the key for the lookup; a member without one stays on screen unchanged
   * through every refresh.
   */
  member: CorpDataMember;
}

/**
 * Everything below renders from `shown`, not from the `member` prop; reading the prop directly
 * would freeze that part at the state it was opened with.
 */
export function CorpUserTechScreen({ member }: CorpUserTechScreenProps) {
  const l = useLocalizations();
  const theme = useTheme();
  const latest = useCorpData();
  // The hook's value can be something other than CorpData, and such a value is passed on as
  // undefined. shownMember then falls back to the given member, so "unavailable" appears only when
  // real data lacks the user id. The check needs CorpData imported as a value, not as a type.
  const shown = shownMember(member, latest instanceof CorpData ? latest : undefined);

  // Shared by the heading, group, module and total rows; the translucent black lets the background
  // behind the table show through.
  const rowStyle: CSSProperties = {
    background: theme.palette.mode === 'dark' ? 'rgba(0, 0, 0, 0.35)' : 'rgba(0, 0, 0, 0.08)',
    borderBottom: `1px solid ${theme.palette.divider}`,
  };
  // Spread first in each cell's style so that later keys win: paddingLeft 26 replaces only the
  // left 6px and indents module names below their group caption.
  const cell: CSSProperties = { padding: '4px 6px', fontSize: 14 };
  // Stands at both ends of each row, which makes five columns: spacer, name, level, score, spacer.
  // The group caption's colSpan of 3 covers the middle ones, so a new column must change that span
  // and the total row too.
  const spacer = <td style={{ width: 6, padding: 0 }} />;

  // Only a missing avatarUrl drops the picture; an address CircleImage will not load still leaves
  // its empty circle before the name.
  const title = (
    <>
      {shown?.avatarUrl !== undefined && (
        <Box sx={{ mr: '12px', display: 'flex' }}>
          <CircleImage url={shown.avatarUrl} />
        </Box>
      )}
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {shown ? shown.name : l.tr('discordCorp.memberUnavailableCaption')}
      </Box>
    </>
  );

  // The level and score columns ask for 1% width and shrink to their content, leaving the rest to
  // the names. minHeight 0 lets the box become smaller than the table, so the inner box scrolls.
  // The total is the member's wsScore, not the sum of the visible rows: a module at level 0 with
  // score 7 has no row but adds 7. A member without listed modules still gets the heading and
  // total rows.
  return (
    <CorpScreenFrame title={title}>
      {shown === undefined ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
          <Typography sx={{ textAlign: 'center' }}>{l.tr('discordCorp.memberUnavailableMsg')}</Typography>
        </Box>
      ) : (
        // The scrollbar's frame takes the whole width, so the name column can take what is left.
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', '& > *': { flex: 1 } }}>
          <CustomScrollbar>
            <Box sx={{ height: '100%', overflowY: 'auto', fontSize: 12 }}>
              <table
                data-testid="member-tech-table"
                style={{ width: '100%', borderCollapse: 'collapse', fontSize: 12 }}
              >
                <thead>
                  <tr style={rowStyle}>
                    {spacer}
                    <th style={{ ...cell, textAlign: 'left' }}>{l.tr('commonTech.techCaption')}</th>
                    <th style={{ ...cell, textAlign: 'center', width: '1%' }}>
                      {l.tr('commonTech.levelCaption')}
                    </th>
                    <th style={{ ...cell, textAlign: 'right', width: '1%', whiteSpace: 'nowrap' }}>
                      {l.tr('commonTech.wsScoreCaption')}
                    </th>
                    {spacer}
                  </tr>
                </thead>
                {memberTechGroups(shown).map((group) => (
                  <tbody key={group.captionKey}>
                    <tr style={rowStyle}>
                      {spacer}
                      <th colSpan={3} scope="colgroup" style={{ ...cell, textAlign: 'left' }}>
                        {l.tr(group.captionKey)}
                      </th>
                      {spacer}
                    </tr>
                    {group.rows.map((row) => (
                      <tr key={row.id} style={rowStyle} data-testid="member-tech-row">
                        {spacer}
                        <td style={{ ...cell, paddingLeft: 26 }}>{l.tr(row.nameKey)}</td>
                        <td style={{ ...cell, textAlign: 'center' }}>{String(row.level)}</td>
                        <td style={{ ...cell, textAlign: 'right' }}>{FormatUtils.formatInt(row.score)}</td>
                        {spacer}
                      </tr>
                    ))}
                  </tbody>
                ))}
                <tfoot>
                  <tr style={rowStyle}>
                    {spacer}
                    <th scope="row" style={{ ...cell, textAlign: 'left' }}>
                      {l.tr('commonTech.totalCaption')}
                    </th>
                    <td style={cell} />
                    <td
                      style={{ ...cell, textAlign: 'right', fontWeight: 'bold' }}
                      data-testid="member-tech-total"
                    >
                      {FormatUtils.formatInt(shown.wsScore)}
                    </td>
                    {spacer}
                  </tr>
                </tfoot>
              </table>
            </Box>
          </CustomScrollbar>
        </Box>
      )}
    </CorpScreenFrame>
  );
}
