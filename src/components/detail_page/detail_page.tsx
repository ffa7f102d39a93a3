import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Constants } from '../../config/constants';
import { isJsonObject, field, type JsonObject } from '../../util/json_reader';
import { useNavigator } from '../../toolkit';

export interface DetailPageProps {
  data: JsonObject;
  isDialog?: boolean;
  sortValue?: number;
  tableHeader?: ReactNode;
  pageref?: string;
}

// A bound is a JSON whole number; a text, even of digits, is not one.
const isBuildBound = (value: unknown): boolean =>
  value === undefined || value === null || (typeof value === 'number' && Number.isSafeInteger(value));

/**
 * Whether a content item's build bounds let it show in a build whose base number is `base`: below
 * "beforeBuild", at or above "afterBuild", and never when a bound is not a whole number.
 */
export function shownInBuild(item: JsonObject, base: number): boolean {
  const before = field(item, 'beforeBuild');
  const after = field(item, 'afterBuild');
  if (!isBuildBound(before) || !isBuildBound(after)) return false;
  if (typeof before === 'number' && base >= before) return false;
  return !(typeof after === 'number' && base < after);
}

/** One reference page: for now its title and its paragraphs. */
export function DetailPage({ data }: DetailPageProps) {
  const navigator = useNavigator();
  const base = Constants.baseBuildNumber;
  const items = (Array.isArray(data['content']) ? data['content'] : []).filter(
    (item): item is JsonObject => isJsonObject(item) && shownInBuild(item, base),
  );
  return (
    <>
      <DialogTitle>{String(data['title'] ?? '')}</DialogTitle>
      <DialogContent>
        {items.map((item, i) => {
          const text = field(item, 'text');
          return typeof text === 'string' ? (
            <Typography key={i} sx={{ mb: 2 }}>
              {text}
            </Typography>
          ) : null;
        })}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>OK</Button>
      </DialogActions>
    </>
  );
}
