import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { JsonObject } from '../../providers/content/json_values';
import { useNavigator } from '../../toolkit';

export interface DetailPageProps {
  data: JsonObject;
  isDialog?: boolean;
  sortValue?: number;
  tableHeader?: ReactNode;
  pageref?: string;
}

/** One reference page: for now its title and its paragraphs. */
export function DetailPage({ data }: DetailPageProps) {
  const navigator = useNavigator();
  const items = Array.isArray(data['content']) ? data['content'] : [];
  return (
    <>
      <DialogTitle>{String(data['title'] ?? '')}</DialogTitle>
      <DialogContent>
        {items.map((item, i) =>
          typeof item === 'object' && item && !Array.isArray(item) && typeof item['text'] === 'string' ? (
            <Typography key={i} sx={{ mb: 2 }}>
              {item['text']}
            </Typography>
          ) : null,
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>OK</Button>
      </DialogActions>
    </>
  );
}
