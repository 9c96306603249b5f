import { fontVars, typographyStyle } from '../controls/typography';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { useNavigatorScope } from '../core/navigation/navigator_context';
import { useControlTexts } from '../core/use_control_texts';
import { PlainGlyph } from '../core/icons';
import { IconButton } from '../controls/icon_button';
import { usePageSearch } from './page_search';
import type { SearchToggle, SearchToggleState } from './search_state';
import { useHolderState } from '../core/state/use_holder';
import { cssColor, withOpacity } from '../config/color';
import { useAppTheme } from '../core/app_theme';
import type { AppTheme } from '../config/theme';
import './search.css';

/** The search bar's text field: every change runs a query; closing the search clears it. */
export function SearchField({ runQuery }: { runQuery: (text: string) => void }) {
  const { toggle } = usePageSearch();
  const state = useHolderState(toggle);
  const { locale } = useNavigatorScope();
  const texts = useControlTexts();
  const theme = useAppTheme();
  const [text, setText] = useSearchText(toggle, state, runQuery);
  const inputRef = useRef<HTMLInputElement | null>(null);

  return (
    // A tap on the field's own box, beside the text and the buttons, puts the caret in the text.
    <div
      className="search-field"
      style={fieldLook(theme)}
      onClick={(e) => {
        if (e.target === e.currentTarget) inputRef.current?.focus();
      }}
    >
      <FieldButton
        side="start"
        label={texts.closeSearch}
        onClick={() => {
          setText('');
          runQuery('');
          toggle.add('CloseSearch');
        }}
      >
        <PlainGlyph name="backIos" mirrored={locale.direction === 'rtl'} />
      </FieldButton>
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
      <FieldButton
        side="end"
        label={texts.submitSearch}
        onClick={() => {
          runQuery(text);
          toggle.add('CloseSearch');
        }}
      >
        <PlainGlyph name="search" />
      </FieldButton>
    </div>
  );
}

/** The field's text, emptied (with its query) when the search closes; the field focused as it opens. */
function useSearchText(toggle: SearchToggle, state: SearchToggleState, runQuery: (text: string) => void) {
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
  return [text, setText] as const;
}

/** The field's text is the theme's body style, always in the text colour of the page's scheme. */
function fieldLook(theme: AppTheme): CSSProperties {
  const scheme = theme.colorScheme;
  return {
    ...fontVars('--search-field', typographyStyle(theme, 'body1')),
    '--search-field-color': cssColor(scheme.onBackground),
    '--search-field-background': cssColor(scheme.background),
    '--search-field-placeholder': cssColor(withOpacity(scheme.onBackground, 0.7)),
    '--search-field-button': cssColor(scheme.primary),
  } as CSSProperties;
}

/** One of the buttons at the field's ends. */
function FieldButton({
  side,
  label,
  onClick,
  children,
}: {
  side: 'start' | 'end';
  label: string;
  onClick(): void;
  children: ReactElement;
}) {
  return (
    <div className={`search-field__adornment search-field__adornment--${side}`}>
      <IconButton aria-label={label} className="search-field__button" onClick={onClick}>
        {children}
      </IconButton>
    </div>
  );
}
