import { IonChip } from '@ionic/react';
import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import './tw_scrollable_choice_chips.css';

/** What a holder of the element's ref may ask of it. */
export interface TwScrollableChoiceChipsState {
  /** Scrolls the selected chip (the last one, when several are) into view, centred. */
  scrollToFirstSelected(options?: { animated?: boolean }): void;
}

export interface TwScrollableChoiceChipsProps<T> {
  items: readonly T[];
  toLabel: (item: T) => string;
  /** The number shown in the chip's badge; none shows no badge. */
  storiesCount: (item: T) => number | null | undefined;
  selected: (item: T) => boolean;
  /** Called when a chip is tapped, selected or not. */
  onToggle: (item: T) => void;
  /** Width of the box in which the chips wrap into rows; none keeps one row. */
  wrapWidth?: number;
  ref?: Ref<TwScrollableChoiceChipsState>;
}

/** The index of the chip to scroll to: the last selected value, or none. */
export function selectedChipIndex<T>(items: readonly T[], selected: (item: T) => boolean): number | undefined {
  let found: number | undefined;
  items.forEach((item, index) => {
    if (selected(item)) found = index;
  });
  return found;
}

/** A horizontally scrolling row (or wrapping flow) of choice chips, each with an optional count. */
export function TwScrollableChoiceChips<T>({ items, toLabel, storiesCount, selected, onToggle, wrapWidth, ref }: TwScrollableChoiceChipsProps<T>) {
  const chips = useRef(new Map<number, HTMLElement>());
  const latest = useRef({ items, selected });
  latest.current = { items, selected };

  const scrollToFirstSelected = ({ animated = true }: { animated?: boolean } = {}) => {
    const index = selectedChipIndex(latest.current.items, latest.current.selected);
    if (index === undefined) return;
    const chip = chips.current.get(index);
    if (!chip?.isConnected) return;
    chip.scrollIntoView?.({ behavior: animated ? 'smooth' : 'instant', block: 'center', inline: 'center' });
  };

  useImperativeHandle(ref, () => ({ scrollToFirstSelected }));

  // Once the first frame is laid out, jump to the selected chip.
  useEffect(() => {
    const frame = requestAnimationFrame(() => scrollToFirstSelected({ animated: false }));
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <div className="tw-scrollable-choice-chips">
      <div className="tw-scrollable-choice-chips__flow" style={wrapWidth === undefined ? undefined : { width: `${wrapWidth}px` }}>
        {items.map((item, index) => {
          const isSelected = selected(item);
          const count = storiesCount(item);
          return (
            <IonChip
              key={index}
              ref={(element: HTMLIonChipElement | null) => {
                if (element) chips.current.set(index, element);
                else chips.current.delete(index);
              }}
              className={isSelected ? 'tw-choice-chip tw-choice-chip--selected' : 'tw-choice-chip'}
              role="button"
              tabIndex={0}
              // Written out: on a custom element React would write true as an empty attribute.
              aria-pressed={isSelected ? 'true' : 'false'}
              onClick={() => onToggle(item)}
              onKeyDown={(event) => {
                if (event.key !== 'Enter' && event.key !== ' ') return;
                event.preventDefault();
                onToggle(item);
              }}
            >
              {toLabel(item)}{' '}
              {count !== null && count !== undefined && <span className="tw-choice-chip__count">{count}</span>}
            </IonChip>
          );
        })}
      </div>
    </div>
  );
}
