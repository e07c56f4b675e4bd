import { IonIcon } from '@ionic/react';
import { bulbOutline } from 'ionicons/icons';
import './template_note.css';

/** The note of a ready-made template: a hint on how to fill it in. */
export function TemplateNote({ note }: { note: string }) {
  return (
    <p className="template-note" data-testid="gallery-template-note">
      <IonIcon className="template-note__icon" icon={bulbOutline} aria-hidden="true" /> {note}{' '}
    </p>
  );
}
