import { useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import type { AppTheme } from '../../config/theme';
import { cssColor, legibleOn } from '../../config/color';
import { useAppTheme } from '../../core/app_theme';
import { useServices } from '../../core/services';
import { useControlTexts } from '../../core/use_control_texts';
import { TextButton } from '../../controls/text_button';
import { themeVars } from '../../controls/theme_vars';
import { fontVars, typographyStyle } from '../../controls/typography';
import { useModalFocus, useModalPage } from '../../controls/overlay/modal_focus';
import { usePresence } from '../../controls/overlay/use_presence';
import { FADE_OUT_MS, fadeIn, fadeOut } from '../../controls/overlay/fade';
import { digitsOnly, PageRangeFormatter } from './page_range_formatter';
import './go_to_page_dialog.css';

/** The dialog's theme values, as the custom properties go_to_page_dialog.css reads. */
function dialogLook(theme: AppTheme): CSSProperties {
  return {
    ...themeVars(theme),
    '--pdf-go-to-page-paper': cssColor(theme.dialogBackground),
    '--pdf-go-to-page-ink': cssColor(theme.colorScheme.onBackground),
    '--pdf-go-to-page-error': cssColor(theme.errorColor),
    // The buttons in the theme's primary colour, darkened where that cannot be read on the dialog.
    '--pdf-go-to-page-button': cssColor(legibleOn(theme.colorScheme.primary, theme.dialogBackground)),
    // The title's size is its own; the rest of its font is the theme's.
    ...fontVars('--pdf-go-to-page-title', { ...typographyStyle(theme, 'h6'), fontSize: '18px' }),
    // The field's text is in the ink colour and the message in the error colour, whatever their styles say.
    ...fontVars('--pdf-go-to-page-field', { ...typographyStyle(theme, 'body1'), color: undefined }),
    ...fontVars('--pdf-go-to-page-helper', { ...typographyStyle(theme, 'caption'), color: undefined }),
  } as CSSProperties;
}

/** The page number's field, taking only the numbers of pages there are, and its message. */
function PageNumberField({
  pageCount,
  text,
  error,
  onEdit,
  onEnter,
}: {
  pageCount: number;
  text: string;
  error: string | undefined;
  onEdit(next: string): void;
  onEnter(): void;
}) {
  const fieldId = useId();
  const helperId = `${fieldId}-helper-text`;
  const formatter = new PageRangeFormatter(pageCount);
  const texts = useControlTexts();
  return (
    <div className="pdf-go-to-page__field">
      <div className={error ? 'pdf-go-to-page__input pdf-go-to-page__input--error' : 'pdf-go-to-page__input'}>
        <input
          id={fieldId}
          type="text"
          className="control-input pdf-go-to-page__text"
          inputMode="numeric"
          pattern="[0-9]*"
          aria-label={texts.pageNumber}
          aria-invalid={error !== undefined}
          aria-describedby={error ? helperId : undefined}
          value={text}
          onChange={(e) => {
            const next = formatter.format(text, digitsOnly(e.currentTarget.value));
            // A refused edit leaves the state as it was, so no render comes to put the field back.
            if (e.currentTarget.value !== next) e.currentTarget.value = next;
            onEdit(next);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') onEnter();
          }}
        />
      </div>
      {error && (
        <p id={helperId} className="pdf-go-to-page__helper">
          {error}
        </p>
      )}
    </div>
  );
}

/** Asks for a page number from 1 to the page count. */
export function GoToPageDialog(props: {
  open: boolean;
  pageCount: number;
  onCancel: () => void;
  onSelect: (page: number) => void;
}) {
  const { open, pageCount, onCancel, onSelect } = props;
  const { platform } = useServices();
  // Drawn while open and while it fades away; gone from the document after that.
  const visible = usePresence(open, FADE_OUT_MS);
  const field = usePageNumber(open);
  const { rootRef, backdropRef, containerRef } = useModalDialog(open, onCancel);
  const beside = useClickBeside(onCancel);
  const theme = useAppTheme();

  if (!visible) return null;

  const select = () => {
    const page = field.take();
    if (page !== undefined) onSelect(page);
  };

  return createPortal(
    <div ref={rootRef} role="presentation" className="pdf-go-to-page" data-overlay="open" style={dialogLook(theme)}>
      <div ref={backdropRef} className="pdf-go-to-page__backdrop" aria-hidden="true" />
      <div ref={containerRef} role="presentation" tabIndex={-1} className="pdf-go-to-page__container" {...beside}>
        <PagePaper pageCount={pageCount} field={field} onCancel={onCancel} onSelect={select} />
      </div>
    </div>,
    platform.shell.overlayLayer(),
  );
}

/**
 * The page number as typed, empty again each time the dialog opens, and its message: the empty
 * field's shows once the user has edited the field or pressed "select".
 */
function usePageNumber(open: boolean) {
  const [text, setText] = useState('');
  const [touched, setTouched] = useState(false);

  useEffect(() => {
    if (!open) return;
    setText('');
    setTouched(false);
  }, [open]);

  return {
    text,
    error: touched && text === '' ? "The page number can't be empty" : undefined,
    edit(next: string) {
      setText(next);
      setTouched(true);
    },
    /** The page asked for; none, with the message shown, while the field is empty. */
    take(): number | undefined {
      setTouched(true);
      return text === '' ? undefined : Number.parseInt(text, 10);
    },
  };
}

/** The dialog over the page as a modal, from its outermost layer, its backdrop and its container. */
function useModalDialog(open: boolean, onCancel: () => void) {
  const rootRef = useRef<HTMLDivElement>(null);
  const backdropRef = useRef<HTMLDivElement>(null);
  const containerRef = useRef<HTMLDivElement>(null);

  // The backdrop and the dialog fade in together from where they are, and out before leaving the document.
  useLayoutEffect(() => {
    for (const el of [backdropRef.current, containerRef.current]) if (el) (open ? fadeIn : fadeOut)(el);
  }, [open]);

  // The page under it is inert while the dialog is open; as it starts to fade away the page
  // comes back, so that the focus can return to the control that opened it.
  useModalPage(rootRef, open);

  // The field takes the focus as the dialog opens, so a phone's keyboard comes up with it.
  useModalFocus(containerRef, open, { initialFocus: 'input', onEscape: onCancel });
  return { rootRef, backdropRef, containerRef };
}

/** A click closes the dialog only when it began and ended beside the paper, not a drag out of the field. */
function useClickBeside(onClose: () => void) {
  const pressedBeside = useRef(false);
  return {
    onMouseDown: (e: MouseEvent<HTMLElement>) => {
      pressedBeside.current = e.target === e.currentTarget;
    },
    onClick: () => {
      if (!pressedBeside.current) return;
      pressedBeside.current = false;
      onClose();
    },
  };
}

/** The dialog itself: its title, the field and the two actions. */
function PagePaper({
  pageCount,
  field,
  onCancel,
  onSelect,
}: {
  pageCount: number;
  field: ReturnType<typeof usePageNumber>;
  onCancel: () => void;
  onSelect: () => void;
}) {
  const titleId = useId();
  return (
    <div role="dialog" aria-labelledby={titleId} aria-modal="true" tabIndex={-1} className="pdf-go-to-page__paper">
      <h2 id={titleId} className="pdf-go-to-page__title">
        {`The page number must be in the range [1..${pageCount}]`}
      </h2>
      <div className="pdf-go-to-page__content">
        <PageNumberField
          pageCount={pageCount}
          text={field.text}
          error={field.error}
          onEdit={field.edit}
          onEnter={onSelect}
        />
      </div>
      <div className="pdf-go-to-page__actions">
        <TextButton className="pdf-go-to-page__button" onClick={onCancel}>
          cancel
        </TextButton>
        <TextButton className="pdf-go-to-page__button" onClick={onSelect}>
          select
        </TextButton>
      </div>
    </div>
  );
}
