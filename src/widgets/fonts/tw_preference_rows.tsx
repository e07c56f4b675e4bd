import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import './tw_fonts.css';

export interface TwPreferenceRow<T> {
  readonly value: T;
  readonly label: ReactNode;
  readonly testId?: string;
  readonly style?: CSSProperties;
}

/**
 * The rows of a preference sheet: the sheet keeps its own selection, a tap selects the row and
 * reports it at once, and the sheet stays open until the user closes it.
 */
export function TwPreferenceRows<T>({ rows, selected, onChanged, label }: { rows: readonly TwPreferenceRow<T>[]; selected: T; onChanged: (value: T) => void; label: string }) {
  const [current, setCurrent] = useState<T>(selected);
  return (
    <div className="tw-preference-rows" role="radiogroup" aria-label={label}>
      {rows.map((row, index) => {
        const isSelected = row.value === current;
        return (
          <button
            key={index}
            type="button"
            role="radio"
            aria-checked={isSelected}
            className="tw-preference-row"
            data-testid={row.testId}
            style={row.style}
            onClick={() => {
              setCurrent(row.value);
              onChanged(row.value);
            }}
          >
            <span className="tw-preference-row__label">{row.label}</span>
            {isSelected ? <IonIcon className="tw-preference-row__check" icon={checkmarkCircle} aria-hidden="true" /> : null}
          </button>
        );
      })}
    </div>
  );
}
