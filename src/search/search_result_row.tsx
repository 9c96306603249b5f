import type { CSSProperties } from 'react';
import { useNavigator } from '../core/navigation/navigator_context';
import { useServices } from '../core/services';
import { RippleButton } from '../controls/ripple_button';
import type { SearchHit } from './search_state';
import './search.css';

const LONGEST_TITLE = 70;

/** A title of at most 70 characters as it is; a longer one cut to 69 and "...". */
export function rowTitle(title: string): string {
  return title.length > LONGEST_TITLE ? `${title.slice(0, LONGEST_TITLE - 1)}...` : title;
}

/**
 * One found activity; a tap opens it. The title is in the theme's subtitle
 * look, which the results view sets for all its rows, in a plain span: a row
 * is no heading.
 */
export function SearchResultRow({ hit, height }: { hit: SearchHit; height?: number }) {
  const { navigation } = useServices();
  const navigator = useNavigator();
  const style = height === undefined ? undefined : ({ '--search-row-height': `${height}px` } as CSSProperties);
  return (
    <li className="control-list-row">
      <RippleButton
        centred={false}
        focusRipple={false}
        className="search-row__button control-list-button control-focus-ring"
        style={style}
        data-search-row=""
        onClick={() => navigation.navigateTo(hit.activity, navigator)}
      >
        <span className="control-list-text">
          <span className="search-row__title">{rowTitle(hit.activity.title)}</span>
        </span>
      </RippleButton>
    </li>
  );
}
