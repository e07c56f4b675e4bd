import { IonIcon, IonModal } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { MessengerHostStore } from '../../../core/services/messenger_host_store';
import { TwMarkdownBody } from '../../../widgets/story_list/tw_markdown_body';
import { TwTapEffect, TwTapEffectType } from '../../../widgets/tw_tap_effect';
import './license_text.css';

export interface IconsCredit {
  /** Names the site the gallery's icons come from. */
  readonly linkText: string;
  /** The page of the icons' author on that site. */
  readonly url: string;
}

/**
 * The credit of the gallery's icons, a setting of the deployment that serves them: none unless
 * both the link text and a web address are set.
 */
export function readIconsCredit(env: Readonly<Record<string, unknown>> = import.meta.env): IconsCredit | undefined {
  const linkText = env.VITE_ICONS_CREDIT_LINK_TEXT;
  const url = env.VITE_ICONS_CREDIT_URL;
  if (typeof linkText !== 'string' || linkText.trim() === '' || typeof url !== 'string') return undefined;
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return undefined;
  } catch {
    return undefined;
  }
  return { linkText: linkText.trim(), url };
}

/** The credit link in Markdown; brackets and parentheses of the settings cannot break out of it. */
export function iconsCreditLink(credit: IconsCredit): string {
  const text = credit.linkText.replace(/[\\[\]]/g, (character) => `\\${character}`);
  // encodeURIComponent leaves parentheses as they are.
  const target = credit.url.replace(/[()\s<>]/g, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`);
  return `[${text}](${target})`;
}

function showCredit(credit: IconsCredit, text: string): void {
  MessengerHostStore.shared.present<void>(({ isOpen, onDidDismiss }) => (
    <IonModal className="template-license-dialog" isOpen={isOpen} backdropDismiss onDidDismiss={onDidDismiss} aria-label={credit.linkText} data-testid="template-license-dialog">
      <div className="template-license-dialog__content">
        <TwMarkdownBody body={text} />
      </div>
    </IonModal>
  ));
}

/** The last line of the gallery: who the icons are by, shown in a dialog. */
export function LicenseText({ credit = readIconsCredit() }: { credit?: IconsCredit }) {
  const { t } = useTranslation();
  if (!credit) return null;
  const open = () => showCredit(credit, t('general.icons_credit', { ICON_LINK: iconsCreditLink(credit), interpolation: { escapeValue: false } }));
  return (
    <TwTapEffect effects={[TwTapEffectType.touchableOpacity, TwTapEffectType.scaleDown]} duration={100} scaleActive={0.98} className="template-license-text" onTap={open}>
      <IonIcon className="template-license-text__icon" icon={documentTextOutline} aria-hidden="true" />
      <span>{t('list_tile.licenses.title')}</span>
    </TwTapEffect>
  );
}
