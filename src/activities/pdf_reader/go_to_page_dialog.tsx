import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useCallback, useEffect, useId, useState } from 'react';
import { legibleOn } from '../../core/contrast';
import { cssColor } from '../../config/theme';
import { digitsOnly, PageRangeFormatter } from './page_range_formatter';
import { useAppTheme } from '../../core/app_theme';

/** Asks for a page number from 1 to the page count. */
export function GoToPageDialog(props: {
  open: boolean;
  pageCount: number;
  onCancel: () => void;
  onSelect: (page: number) => void;
}) {
  const { open, pageCount, onCancel, onSelect } = props;
  const titleId = useId();
  const [text, setText] = useState('');
  // The empty-field message shows once the user has edited the field or pressed "select".
  const [touched, setTouched] = useState(false);
  const formatter = new PageRangeFormatter(pageCount);

  useEffect(() => {
    if (!open) return;
    setText('');
    setTouched(false);
  }, [open]);

  // The field takes the focus as the dialog opens (the `autofocus` attribute is refused once
  // the document has a focused element), so a phone's keyboard comes up with it.
  const focusWhenShown = useCallback((el: HTMLInputElement | null) => el?.focus({ preventScroll: true }), []);

  const select = () => {
    setTouched(true);
    if (text === '') return;
    onSelect(Number.parseInt(text, 10));
  };
  const error = touched && text === '' ? "The page number can't be empty" : undefined;
  // The buttons in the theme's primary colour, darkened where that cannot be read on the dialog.
  const app = useAppTheme();
  const buttonSx = {
    textTransform: 'none',
    color: cssColor(legibleOn(app.colorScheme.primary, app.dialogBackground)),
  } as const;

  return (
    <Dialog open={open} onClose={onCancel} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ fontSize: 18 }}>
        {`The page number must be in the range [1..${pageCount}]`}
      </DialogTitle>
      <DialogContent>
        <TextField
          inputRef={focusWhenShown}
          fullWidth
          variant="standard"
          value={text}
          error={error !== undefined}
          helperText={error}
          onChange={(e) => {
            const next = formatter.format(text, digitsOnly(e.target.value));
            // A refused edit leaves the state as it was, so no render comes to put the field back.
            if (e.target.value !== next) e.target.value = next;
            setText(next);
            setTouched(true);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') select();
          }}
          slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', 'aria-label': 'Page number' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={buttonSx}>
          cancel
        </Button>
        <Button onClick={select} sx={buttonSx}>
          select
        </Button>
      </DialogActions>
    </Dialog>
  );
}
