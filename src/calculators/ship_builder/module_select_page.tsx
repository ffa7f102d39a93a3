/**
 * The full-screen list of the modules that may go into one slot. It closes with the tapped
 * entry's id; the back button closes it with nothing, and the caller then changes nothing.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useLocalizations } from '../../components/app/app_localizations';
import { PlainTitleBar } from '../../components/common/plain_title_bar';
import type { LoadOutModuleType } from '../../config/db/load_out_module_type_model';
import { ModuleType } from '../../config/db/module_icon';
import { PageRoute, type Navigator } from '../../toolkit';
import { moduleSelectorCaptionKey, type ModuleSelectorType } from './module_selector_type';

export interface ModuleSelectPageProps {
  slotType: ModuleSelectorType;
  /** Module id to name key; id 0 is the none entry, which empties the slot. */
  options: ReadonlyMap<number, string>;
  /** The slot as it is now (read only). */
  current: LoadOutModuleType;
  hint?: string;
  onSelect: (id: number) => void;
}

export function ModuleSelectPage({ slotType, options, current, hint, onSelect }: ModuleSelectPageProps) {
  const l = useLocalizations();
  const title = l.tr('shipBuilder.editor.selectModuleOfType', [l.tr(moduleSelectorCaptionKey(slotType))]);
  const rows = [
    ...(hint === undefined
      ? []
      : [
          <ListItem key="hint" divider sx={{ justifyContent: 'center' }}>
            <Typography sx={{ fontStyle: 'italic', fontSize: 12, textAlign: 'center' }}>{hint}</Typography>
          </ListItem>,
        ]),
    ...[...options].map(([id, key], i) => (
      <ListItem key={id} disablePadding divider={i < options.size - 1} data-testid="module-option">
        <ListItemButton selected={id === current.type} onClick={() => onSelect(id)}>
          <ListItemIcon sx={{ mr: 2 }}>
            {ModuleType.icon(id, undefined, 42, { withBackground: false })}
          </ListItemIcon>
          <ListItemText primary={l.tr(key)} />
        </ListItemButton>
      </ListItem>
    )),
  ];
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PlainTitleBar title={title} action="close" position="sticky" titleSx={{ ml: 2 }} />
      <List sx={{ flex: 1, overflowY: 'auto' }}>{rows}</List>
    </Box>
  );
}

/** Opens the page as a full-screen dialog; completes with the chosen id, or nothing after back. */
export function pushModuleSelectPage(
  navigator: Navigator,
  props: Omit<ModuleSelectPageProps, 'onSelect'>,
): Promise<number | undefined> {
  return navigator.push(
    new PageRoute<number>((close) => <ModuleSelectPage {...props} onSelect={close} />, {
      fullscreenDialog: true,
    }),
  );
}
