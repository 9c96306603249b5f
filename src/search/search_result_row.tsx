import { ListItem, ListItemButton, ListItemText } from '@mui/material';
import { useNavigator } from '../core/navigation/navigator_context';
import { useServices } from '../core/services';
import type { SearchHit } from './search_state';

const LONGEST_TITLE = 70;

/** A title of at most 70 characters as it is; a longer one cut to 69 and "...". */
export function rowTitle(title: string): string {
  return title.length > LONGEST_TITLE ? `${title.slice(0, LONGEST_TITLE - 1)}...` : title;
}

/** One found activity; a tap opens it. */
export function SearchResultRow({ hit, height }: { hit: SearchHit; height?: number }) {
  const { navigation } = useServices();
  const navigator = useNavigator();
  return (
    <ListItem disablePadding>
      <ListItemButton
        data-search-row=""
        onClick={() => navigation.navigateTo(hit.activity, navigator)}
        sx={{ px: '16px', minHeight: 56, height, textAlign: 'start' }}
      >
        {/* The subtitle look without its default heading element: a row is no heading. */}
        <ListItemText
          primary={rowTitle(hit.activity.title)}
          slotProps={{ primary: { variant: 'subtitle1', component: 'span' } }}
        />
      </ListItemButton>
    </ListItem>
  );
}
