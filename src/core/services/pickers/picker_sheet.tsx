import { IonButton, IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import './pickers.css';

/** The bottom sheet of the wheel pickers: the wheels, then a Done button that closes with the value. */
export function PickerSheet({
  isOpen,
  onDidDismiss,
  onDone,
  children,
  label,
}: {
  isOpen: boolean;
  onDidDismiss: () => void;
  onDone: () => void;
  children: ReactNode;
  /** The sheet's name for assistive technology. */
  label?: string;
}) {
  const { t } = useTranslation();
  return (
    <IonModal className="tw-picker-sheet" isOpen={isOpen} onDidDismiss={onDidDismiss} breakpoints={[0, 1]} initialBreakpoint={1} handle aria-label={label}>
      <div className="tw-picker-sheet__content">
        {children}
        <IonButton expand="block" onClick={onDone}>
          {t('button.done')}
        </IonButton>
        <div className="tw-picker-sheet__bottom-inset" />
      </div>
    </IonModal>
  );
}
