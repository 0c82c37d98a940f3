import {
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type CompositionEvent,
  type CSSProperties,
  type HTMLInputTypeAttribute,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { CustomTheme } from '../theme/theme';
import type { Length } from './custom_button';
import styles from './custom_input.module.css';
import type { TextFieldController } from './text_field_controller';

export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'password';
export type InputAction = 'done' | 'go' | 'next' | 'previous' | 'search' | 'send' | 'enter';

/** A field outline; 'none' draws no line and no rounding. */
export type InputBorder = 'none' | { color?: string; width?: number; radius?: Length };

export interface TextStyleProps {
  color?: string;
  fontSize?: Length;
  fontWeight?: CSSProperties['fontWeight'];
  lineHeight?: CSSProperties['lineHeight'];
  fontFamily?: string;
  letterSpacing?: Length;
}

export interface CustomInputProps {
  keyboardType?: KeyboardType;
  inputAction?: InputAction;
  controller?: TextFieldController;
  hintText?: string;
  /**
   * Only colour, font size and weight are taken from this; the other fields have no effect on the
   * hint.
   */
  hintStyle?: TextStyleProps;
  suffix?: ReactNode;
  prefix?: ReactNode;
  obscureText?: boolean;
  /**
   * Receives the text after the cut to `maxLength`, and is also called when the cut leaves it
   * unchanged.
   */
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  contentPadding?: Length;
  /**
   * Fallback for `enabledBorder` and `focusedBorder`, and the one border prop a disabled field
   * looks at.
   */
  border?: InputBorder;
  fillColor?: string;
  maxLength?: number;
  textStyle?: TextStyleProps;
  enabledBorder?: InputBorder;
  focusedBorder?: InputBorder;
  enabled?: boolean;
  autoFocus?: boolean;
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
}

/**
 * Width 0 draws no line but keeps the 4 px rounding, unlike 'none', which drops both.
 */
const DEFAULT_ENABLED: InputBorder = { width: 0, radius: 4 };
const DEFAULT_FOCUSED: InputBorder = { width: 1, color: 'var(--color-input-focused)', radius: 4 };
const DEFAULT_DISABLED: InputBorder = { width: 1, color: 'var(--color-input-disabled)', radius: 4 };

/**
 * An object without a width gets a 1 px line, so `{}` means a 1 px outline in the theme's colour
 * with radius 4.
 */
function borderStyle(b: InputBorder): CSSProperties {
  if (b === 'none') return { border: 'none', borderRadius: 0 };
  const width = b.width ?? 1;
  return {
    border: width > 0 ? `${width}px solid ${b.color ?? CustomTheme.colorScheme.outline}` : 'none',
    borderRadius: b.radius ?? 4,
  };
}

/**
 * Numeric kinds stay `type: 'text'` and only ask for a numeric keyboard: a native number input
 * reports an empty value for text it can't parse, which would lose what was typed.
 */
function inputKind(k: KeyboardType): {
  type: HTMLInputTypeAttribute;
  inputMode: 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url';
} {
  switch (k) {
    case 'number':
      return { type: 'text', inputMode: 'numeric' };
    case 'decimal':
      return { type: 'text', inputMode: 'decimal' };
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    case 'email':
      return { type: 'email', inputMode: 'email' };
    case 'url':
      return { type: 'url', inputMode: 'url' };
    // 'text' and 'password' both end here; masking depends on `obscureText` alone.
    default:
      return { type: 'text', inputMode: 'text' };
  }
}

/**
 * Hooks can't be skipped, so a field without a controller subscribes to nothing and gets back an
 * unsubscribe that does nothing.
 */
const noSubscribe = () => () => {};

/** Single-line text field; with a controller its text lives there, otherwise in the field itself. */
export function CustomInput(props: CustomInputProps) {
  const { controller, enabled = true, obscureText = false, keyboardType = 'text' } = props;
  const [ownText, setOwnText] = useState('');
  // what an input method is composing past the maximum length; cut only once the composition ends
  const [composing, setComposing] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const controllerText = useSyncExternalStore(
    controller ? (l) => controller.addListener(l) : noSubscribe,
    () => controller?.text ?? '',
  );
  const text = composing ?? (controller ? controllerText : ownText);

  const border = !enabled
    ? (props.border ?? DEFAULT_DISABLED)
    : focused
      ? (props.focusedBorder ?? props.border ?? DEFAULT_FOCUSED)
      : (props.enabledBorder ?? props.border ?? DEFAULT_ENABLED);

  const change = (value: string) => {
    // counted in characters, so a CJK or emoji text is not cut in the middle of one
    const limited = props.maxLength != null ? [...value].slice(0, props.maxLength).join('') : value;
    if (controller) controller.text = limited;
    else setOwnText(limited);
    props.onChanged?.(limited);
  };

  const onInput = (e: ChangeEvent<HTMLInputElement>) => {
    const value = e.target.value;
    const isComposing = (e.nativeEvent as InputEvent).isComposing === true;
    if (isComposing && props.maxLength != null && [...value].length > props.maxLength) {
      // cutting now would hand the input method a broken composition (half a pinyin syllable as text)
      setComposing(value);
      return;
    }
    setComposing(null);
    change(value);
  };

  const onCompositionEnd = (e: CompositionEvent<HTMLInputElement>) => {
    if (composing === null) return;
    setComposing(null);
    change(e.currentTarget.value);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) props.onSubmitted?.(e.currentTarget.value);
  };

  // a press on the box around the text (its padding, the prefix) leaves the focus where it is, so it never passes
  // through the page (the keyboard would drop and rise again); the label's click then moves it to the input
  const onBoxDown = (e: MouseEvent<HTMLLabelElement>) => {
    const target = e.target as Element;
    if (target instanceof HTMLInputElement || target.closest('button, a, [role="button"]')) return;
    e.preventDefault();
  };

  const hint = props.hintStyle;
  const kind = obscureText ? { type: 'password' as const, inputMode: undefined } : inputKind(keyboardType);
  // a label, so that a tap anywhere on the drawn box focuses the input, not only on its line of text
  return (
    <label
      onMouseDown={onBoxDown}
      className={[styles.field, props.className ?? ''].join(' ')}
      style={{
        background: props.fillColor ?? 'transparent',
        padding: props.contentPadding,
        ...props.textStyle,
        ...borderStyle(border),
        ...props.style,
      }}
    >
      {props.prefix != null && <span className={styles.prefix}>{props.prefix}</span>}
      <input
        className={styles.input}
        value={text}
        onChange={onInput}
        onCompositionEnd={onCompositionEnd}
        onKeyDown={onKeyDown}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={props.hintText}
        disabled={!enabled}
        type={kind.type}
        inputMode={kind.inputMode}
        enterKeyHint={props.inputAction}
        autoCorrect={obscureText ? 'off' : undefined}
        autoCapitalize={obscureText ? 'off' : undefined}
        spellCheck={obscureText ? false : undefined}
        autoFocus={props.autoFocus}
        aria-label={props['aria-label'] ?? props.hintText}
        style={
          {
            '--hint-color': hint?.color ?? CustomTheme.input.hint,
            '--hint-size': typeof hint?.fontSize === 'number' ? `${hint.fontSize}px` : hint?.fontSize,
            '--hint-weight': hint?.fontWeight,
          } as CSSProperties
        }
      />
      {props.suffix != null && <span className={styles.suffix}>{props.suffix}</span>}
    </label>
  );
}
