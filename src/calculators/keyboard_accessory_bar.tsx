/**
 * A small bar above the on-screen keyboard while one of a screen's fields has focus, with moves to
 * the previous and next field and a done button that closes the keyboard. Phones shrink the
 * visual viewport for the keyboard, so the bar follows the visual viewport's bottom edge.
 */
import { useCallback, useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import { useLocalizations } from '../components/app/app_localizations';

/** How far the visual viewport's bottom lies above the layout viewport's, while `active`. */
function useKeyboardInset(active: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!active || !viewport) return;
    const measure = () => setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    measure();
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, [active]);
  return active ? inset : 0;
}

export interface AccessoryFields<F extends string> {
  /** The field that has focus, if any. */
  focused: F | undefined;
  /** The props that tie an input to its field. */
  bind(field: F): {
    inputRef: (element: HTMLInputElement | null) => void;
    onFocus: () => void;
    onBlur: () => void;
  };
  focus(field: F): void;
  /** Takes the focus away, which closes the keyboard. */
  done(): void;
}

export interface AccessoryTextFieldProps<F extends string> {
  fields: AccessoryFields<F>;
  field: F;
  label: string;
  helperText?: string;
  value: string;
  onChange: (typed: string) => void;
  inputMode: 'numeric' | 'decimal';
}

/** A calculator's number field, tied to its accessory bar: Enter closes the keyboard as Done does. */
export function AccessoryTextField<F extends string>({
  fields,
  field,
  label,
  helperText,
  value,
  onChange,
  inputMode,
}: AccessoryTextFieldProps<F>) {
  const bound = fields.bind(field);
  // A field that takes the focus has its whole text selected, so that typing replaces a shown
  // figure ("0" becomes "5", not "05"). The release of the tap that focused it would put the
  // caret back, so that one release keeps the selection.
  const keepSelection = useRef(false);
  return (
    <TextField
      fullWidth
      variant="standard"
      label={label}
      helperText={helperText}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') fields.done();
      }}
      {...bound}
      onFocus={(event) => {
        bound.onFocus();
        event.target.select();
        keepSelection.current = true;
      }}
      onMouseUp={(event) => {
        if (keepSelection.current) event.preventDefault();
        keepSelection.current = false;
      }}
      slotProps={{ htmlInput: { inputMode, enterKeyHint: 'done', autoComplete: 'off' } }}
    />
  );
}

/** Tracks which of a screen's fields has focus and moves the focus between them. */
export function useAccessoryFields<F extends string>(): AccessoryFields<F> {
  const [focused, setFocused] = useState<F | undefined>(undefined);
  const inputs = useRef(new Map<F, HTMLInputElement>());
  const bind = useCallback(
    (field: F) => ({
      inputRef: (element: HTMLInputElement | null) => {
        if (element) inputs.current.set(field, element);
        else inputs.current.delete(field);
      },
      onFocus: () => setFocused(field),
      onBlur: () => setFocused((current) => (current === field ? undefined : current)),
    }),
    [],
  );
  const focus = useCallback((field: F) => inputs.current.get(field)?.focus(), []);
  const done = useCallback(() => {
    for (const input of inputs.current.values()) input.blur();
    setFocused(undefined);
  }, []);
  return { focused, bind, focus, done };
}

export interface KeyboardAccessoryBarProps {
  /** Shown only while true. */
  visible: boolean;
  /** The move to the previous field; the button is disabled without one. Absent: no moves. */
  onPrevious?: (() => void) | null;
  onNext?: (() => void) | null;
  onDone: () => void;
}

// Pressing a bar button must not take the focus from the field, or the keyboard would close.
const keepFocus = (event: MouseEvent) => event.preventDefault();

/** A move to a neighbouring field; shown disabled where there is none, so the bar keeps its shape. */
function FieldMove({
  caption,
  onMove,
  children,
}: {
  caption: string;
  onMove?: (() => void) | null;
  children: ReactNode;
}) {
  return (
    <IconButton
      aria-label={caption}
      disabled={!onMove}
      onMouseDown={keepFocus}
      onClick={() => onMove?.()}
      sx={{ color: '#000000', p: '12px' }}
    >
      {children}
    </IconButton>
  );
}

export function KeyboardAccessoryBar({ visible, onPrevious, onNext, onDone }: KeyboardAccessoryBarProps) {
  const l = useLocalizations();
  const bottom = useKeyboardInset(visible);
  if (!visible) return null;
  const moves = onPrevious !== undefined || onNext !== undefined;
  return (
    // A landmark of its own, so that it is found apart from the screen it stands over.
    <Box
      component="aside"
      aria-label={l.tr('common.keyboardBarCaption')}
      sx={{ position: 'fixed', left: 0, right: 0, bottom, zIndex: 1300 }}
    >
      <Box
        role="toolbar"
        aria-label={l.tr('common.keyboardBarCaption')}
        sx={{
          display: 'flex',
          alignItems: 'center',
          bgcolor: '#E0E0E0',
          color: '#000000',
          borderTop: '1px solid #BDBDBD',
        }}
      >
        {moves && (
          <>
            <FieldMove caption={l.tr('common.previousFieldCaption')} onMove={onPrevious}>
              <KeyboardArrowUpIcon />
            </FieldMove>
            <FieldMove caption={l.tr('common.nextFieldCaption')} onMove={onNext}>
              <KeyboardArrowDownIcon />
            </FieldMove>
          </>
        )}
        <Box sx={{ flex: 1 }} />
        <Button
          onMouseDown={keepFocus}
          onClick={onDone}
          sx={{
            color: '#000000',
            fontSize: 16,
            fontWeight: 500,
            textTransform: 'none',
            px: '12px',
            py: '8px',
          }}
        >
          {l.tr('common.doneCaption')}
        </Button>
      </Box>
    </Box>
  );
}
