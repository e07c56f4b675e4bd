import { useTranslation } from 'react-i18next';

/** A gallery category's name; outside English a badge says its templates are written in English. */
export function GalleryCategoryName({ name }: { name: string }) {
  const { t, i18n } = useTranslation();
  const english = (i18n.language ?? 'en').split('-')[0] === 'en';
  return (
    <h2 className="templates__category-name">
      {name}
      {english ? null : (
        <span className="templates__badge" role="img" title={t('page.gallery.english_only')} aria-label={t('page.gallery.english_only')}>
          EN
        </span>
      )}
    </h2>
  );
}
