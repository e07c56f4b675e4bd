import { IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';

/** The floating button at the bottom end of a list of stories that writes a new one. */
export function TwNewStoryFab({ testId, onNewStory }: { testId: string; onNewStory: () => void }) {
  const { t } = useTranslation();
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <IonFabButton aria-label={t('button.new_story')} title={t('button.new_story')} data-testid={testId} onClick={onNewStory}>
        <IonIcon icon={createOutline} aria-hidden="true" />
      </IonFabButton>
    </IonFab>
  );
}
