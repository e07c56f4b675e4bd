/*
 * Draws a radio group with one card for each entry of kPageLayoutTypes, each showing a miniature
 * made of empty spans that the stylesheet shapes. The choice is held by the parent: a click only
 * passes the card's type to onChanged, and the check mark moves once a new selected value comes
 * back down.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { kPageLayoutTypes, pageLayoutTypeTranslatedName, PageLayoutType } from '../../core/types/page_layout_type';
import { TwSectionTitle } from '../tw_section_title';
import './tw_layout_type_section.css';

function Preview({ type }: { type: PageLayoutType }) {
  if (type === PageLayoutType.list) {
    return (
      <div className="tw-layout-card__preview tw-layout-card__preview--list">
        <span />
        <span />
        <span />
      </div>
    );
  }
  // The grow factors are mirrored, 2 then 1 in one group and 1 then 2 in the other, so the blocks
  // are staggered instead of forming even rows.
  if (type === PageLayoutType.grid) {
    return (
      <div className="tw-layout-card__preview tw-layout-card__preview--grid">
        <div>
          <span style={{ flexGrow: 2 }} />
          <span style={{ flexGrow: 1 }} />
        </div>
        <div>
          <span style={{ flexGrow: 1 }} />
          <span style={{ flexGrow: 2 }} />
        </div>
      </div>
    );
  }
  // Any type that is neither list nor grid ends here, so a newly added one would show this single
  // page without a compile error.
  return (
    <div className="tw-layout-card__preview tw-layout-card__preview--pages">
      <span />
    </div>
  );
}

/** The three page layouts as miniature pages; the chosen one carries a check mark. */
export function TwLayoutTypeSection({ selected, onChanged }: { selected: PageLayoutType; onChanged: (type: PageLayoutType) => void }) {
  const { t } = useTranslation();
  // One text serves as the visible heading and as the accessible name of both section and group.
  const title = t('general.page_layout.title');
  return (
    <section className="tw-layout-type-section" aria-label={title}>
      <TwSectionTitle title={title} />
      <div className="tw-layout-type-section__cards" role="radiogroup" aria-label={title}>
        {kPageLayoutTypes.map((type) => (
          <button
            key={type}
            type="button"
            role="radio"
            aria-checked={type === selected}
            className="tw-layout-card"
            data-testid={`layout-${type}`}
            onClick={() => onChanged(type)}
          >
            <span className="tw-layout-card__page">
              <Preview type={type} />
              {type === selected ? (
                <span className="tw-layout-card__check">
                  <IonIcon icon={checkmark} aria-hidden="true" />
                </span>
              ) : null}
            </span>
            <span className="tw-layout-card__label">{pageLayoutTypeTranslatedName(type, t)}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
