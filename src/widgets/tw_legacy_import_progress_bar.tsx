import { IonProgressBar } from '@ionic/react';

export interface TwLegacyImportProgressBarProps {
  label: string;
  /** The share done, from 0 to 1; none while the total is not known yet. */
  value: number | undefined;
}

/** The bar of the import's progress strip, apart so its code is fetched only when an import runs. */
export function TwLegacyImportProgressBar({ label, value }: TwLegacyImportProgressBarProps) {
  return <IonProgressBar aria-label={label} type={value === undefined ? 'indeterminate' : 'determinate'} value={value} />;
}
