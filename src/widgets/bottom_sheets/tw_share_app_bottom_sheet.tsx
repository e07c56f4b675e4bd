/*
 * Shows a sheet with the share-app title and a coming-soon message; the class supplies the label
 * and passes the bottom padding on to the component that draws the text.
 */
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { BaseBottomSheet, type TwSheetContext } from '../base_view/base_bottom_sheet';

function ShareAppPlaceholder({ bottomPadding }: { bottomPadding: number }) {
  const { t } = useTranslation();
  // The given bottom padding is added to a fixed 24 px, so a value of 34 leaves 58 px below the
  // text.
  return (
    <div data-testid="share-app-sheet" style={{ padding: `8px 24px ${24 + bottomPadding}px` }}>
      <h2 style={{ margin: '0 0 8px', font: 'var(--tw-title-large, 500 22px/28px sans-serif)' }}>{t('list_tile.share_app.title')}</h2>
      <p style={{ margin: 0 }}>{t('page.placeholder.coming_soon')}</p>
    </div>
  );
}

/** Sharing the app with someone; its text and share button come with the community pages. */
export class TwShareAppBottomSheet extends BaseBottomSheet<void> {
  readonly className = 'TwShareAppBottomSheet';

  sheetLabel(t: TFunction): string {
    return t('list_tile.share_app.title');
  }

  build(_context: TwSheetContext<void>, bottomPadding: number) {
    return <ShareAppPlaceholder bottomPadding={bottomPadding} />;
  }
}
