import { useTranslation } from 'react-i18next';
import { DateFormatHelper } from '../../core/services/date_format_helper';
import type { QuillEmbedProps } from '../quill/quill_embed_builders';
import './tw_date_block_embed.css';

const kIsoDateTime = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,6})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** The date of a date embed's value: the first operation's insert of a JSON list of operations, as ISO-8601. */
export function dateOfDateEmbed(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    return undefined;
  }
  if (!Array.isArray(decoded) || decoded.length === 0) return undefined;
  const first = decoded[0];
  if (typeof first !== 'object' || first === null || Array.isArray(first)) return undefined;
  const insert = (first as Record<string, unknown>).insert;
  if (insert === undefined || insert === null) return undefined;
  const text = String(insert).trim();
  if (!kIsoDateTime.test(text)) return undefined;
  // A date alone is that local day (JavaScript would take it as UTC); a date-time without a zone is local time.
  let date: Date;
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) {
    const [year, month, day] = text.split('-').map(Number);
    date = new Date(year, month - 1, day);
    if (date.getMonth() !== month - 1) return undefined;
  } else {
    date = new Date(text.replace(' ', 'T'));
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A date shown in a page: the day large, the month and year beside it. Display only. */
export function TwDateBlockEmbed({ value }: QuillEmbedProps) {
  const { t, i18n } = useTranslation();
  const date = dateOfDateEmbed(value);
  if (!date) return <span className="tw-date-embed tw-date-embed--unknown">{t('general.unknown')}</span>;
  return (
    <span className="tw-date-embed" data-testid="date-embed">
      <span className="tw-date-embed__day">{String(date.getDate()).padStart(2, '0')}</span>
      <span className="tw-date-embed__month-year">
        <span>{DateFormatHelper.MMM(date, i18n.language)}</span>
        <span>{DateFormatHelper.y(date, i18n.language)}</span>
      </span>
    </span>
  );
}
