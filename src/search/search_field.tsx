import { IconButton, InputAdornment, OutlinedInput } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNavigatorScope } from '../core/navigation/navigator_context';
import { MaterialGlyph } from '../core/icons';
import { usePageSearch } from './page_search';
import { useHolderState } from '../core/state/use_holder';
import { cssColor, withOpacity } from '../config/theme';
import { useAppTheme } from '../core/app_theme';

/** The search bar's text field: every change runs a query; closing the search clears it. */
export function SearchField({ runQuery }: { runQuery: (text: string) => void }) {
  const { toggle } = usePageSearch();
  const state = useHolderState(toggle);
  const { locale } = useNavigatorScope();
  const scheme = useAppTheme().colorScheme;
  const [text, setText] = useState('');
  const latestRunQuery = useRef(runQuery);
  latestRunQuery.current = runQuery;

  useEffect(
    () =>
      toggle.subscribe((s) => {
        if (s.kind !== 'SearchClosed') return;
        setText('');
        latestRunQuery.current('');
      }),
    [toggle],
  );

  // The field is inert while the bar is closed, so the focus asked for on
  // opening is given again once the bar is shown.
  useLayoutEffect(() => {
    if (state.kind === 'SearchOpen') state.focus.requestFocus();
  }, [state]);

  const primary = cssColor(scheme.primary);
  return (
    <OutlinedInput
      fullWidth
      value={text}
      placeholder="Search"
      inputRef={(el: HTMLInputElement | null) => state.focus.attach(el)}
      inputProps={{ 'aria-label': 'Search', autoComplete: 'off' }}
      onChange={(e) => {
        setText(e.target.value);
        runQuery(e.target.value);
      }}
      startAdornment={
        <InputAdornment position="start">
          <IconButton
            aria-label="Close search"
            onClick={() => {
              setText('');
              runQuery('');
              toggle.add('CloseSearch');
            }}
            sx={{ color: primary }}
          >
            <MaterialGlyph name="back" mirrored={locale.direction === 'rtl'} />
          </IconButton>
        </InputAdornment>
      }
      endAdornment={
        <InputAdornment position="end">
          <IconButton
            aria-label="Submit search"
            onClick={() => {
              runQuery(text);
              toggle.add('CloseSearch');
            }}
            sx={{ color: primary }}
          >
            <MaterialGlyph name="search" />
          </IconButton>
        </InputAdornment>
      }
      sx={{
        height: '100%',
        bgcolor: cssColor(scheme.background),
        borderRadius: '4px',
        '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
        '& input::placeholder': { color: cssColor(withOpacity(scheme.onBackground, 0.7)), opacity: 1 },
      }}
    />
  );
}
