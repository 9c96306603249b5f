import { fontVars, typographyStyle } from '../controls/typography';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useNavigatorScope } from '../core/navigation/navigator_context';
import { useControlTexts } from '../core/use_control_texts';
import { PlainGlyph } from '../core/icons';
import { IconButton } from '../controls/icon_button';
import { usePageSearch } from './page_search';
import { useHolderState } from '../core/state/use_holder';
import { cssColor, withOpacity } from '../config/color';
import { useAppTheme } from '../core/app_theme';
import './search.css';

/** The search bar's text field: every change runs a query; closing the search clears it. */
export function SearchField({ runQuery }: { runQuery: (text: string) => void }) {
  const { toggle } = usePageSearch();
  const state = useHolderState(toggle);
  const { locale } = useNavigatorScope();
  const texts = useControlTexts();
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLInputElement | null>(null);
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

  // The field's text is the theme's body style, always in the text colour of the page's scheme.
  const look = {
    ...fontVars('--search-field', typographyStyle(theme, 'body1')),
    '--search-field-color': cssColor(scheme.onBackground),
    '--search-field-background': cssColor(scheme.background),
    '--search-field-placeholder': cssColor(withOpacity(scheme.onBackground, 0.7)),
    '--search-field-button': cssColor(scheme.primary),
  } as CSSProperties;
  return (
    // A tap on the field's own box, beside the text and the buttons, puts the caret in the text.
    <div
      className="search-field"
      style={look}
      onClick={(e) => {
        if (e.target === e.currentTarget) inputRef.current?.focus();
      }}
    >
      <div className="search-field__adornment search-field__adornment--start">
        <IconButton
          aria-label={texts.closeSearch}
          className="search-field__button"
          onClick={() => {
            setText('');
            runQuery('');
            toggle.add('CloseSearch');
          }}
        >
          <PlainGlyph name="backIos" mirrored={locale.direction === 'rtl'} />
        </IconButton>
      </div>
      <input
        ref={(el: HTMLInputElement | null) => {
          inputRef.current = el;
          state.focus.attach(el);
        }}
        className="control-input search-field__input"
        type="text"
        value={text}
        placeholder="Search"
        aria-label="Search"
        autoComplete="off"
        onChange={(e) => {
          setText(e.currentTarget.value);
          runQuery(e.currentTarget.value);
        }}
      />
      <div className="search-field__adornment search-field__adornment--end">
        <IconButton
          aria-label={texts.submitSearch}
          className="search-field__button"
          onClick={() => {
            runQuery(text);
            toggle.add('CloseSearch');
          }}
        >
          <PlainGlyph name="search" />
        </IconButton>
      </div>
    </div>
  );
}
