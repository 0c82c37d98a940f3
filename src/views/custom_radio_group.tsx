import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './custom_radio_group.module.css';

/** Width of one column: the free width shared out, cut to a whole number. */
export function checkboxItemWidth(available: number, columns: number, spacing: number): number {
  if (columns <= 0) return 0;
  return Math.max(0, Math.floor((available - (columns - 1) * spacing) / columns));
}

interface CheckboxGroupLayoutProps {
  spacing: number;
  itemCount: number;
  columns: number;
  builder: (index: number, maxWidth: number) => ReactNode;
}

/** Items in equal columns, wrapping into rows, with the spacing between items and between rows. */
function CheckboxGroupLayout({ spacing, itemCount, columns, builder }: CheckboxGroupLayoutProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const itemWidth = checkboxItemWidth(width, columns, spacing);
  return (
    <div ref={ref} className={styles.layout} style={{ gap: spacing }}>
      {Array.from({ length: itemCount }, (_, i) => (
        <div
          key={i}
          className={styles.column}
          // measured: whole pixels once the width is known
          style={{ width: width > 0 ? itemWidth : `calc((100% - ${(columns - 1) * spacing}px) / ${columns})` }}
        >
          {builder(i, itemWidth)}
        </div>
      ))}
    </div>
  );
}

export interface CustomRadioGroupProps<T> {
  items: readonly T[];
  selected?: T;
  columns: number;
  spacing: number;
  itemBuilder: (index: number, item: T, selected: boolean) => ReactNode;
  onChange?: (item: T) => void;
}

/**
 * A single-choice group whose items the page draws. It keeps its own choice, taken anew from `selected` every time
 * the page renders it; a page that wants a choice to stick passes it back as `selected`.
 */
export function CustomRadioGroup<T>(props: CustomRadioGroupProps<T>) {
  // a parent render hands a new props object; our own state updates keep the old one
  const [state, setState] = useState({ props, value: props.selected });
  let value = state.value;
  if (state.props !== props) {
    value = props.selected;
    setState({ props, value });
  }

  const changeValue = (item: T) => {
    if (Object.is(item, value)) return;
    setState({ props, value: item });
    props.onChange?.(item);
  };

  return (
    <CheckboxGroupLayout
      spacing={props.spacing}
      itemCount={props.items.length}
      columns={props.columns}
      builder={(i) => {
        const item = props.items[i];
        const isSelected = Object.is(item, value);
        return (
          <div
            role="radio"
            aria-checked={isSelected}
            tabIndex={0}
            onClick={() => changeValue(item)}
            onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && changeValue(item)}
            className={styles.item}
          >
            {props.itemBuilder(i, item, isSelected)}
          </div>
        );
      }}
    />
  );
}
