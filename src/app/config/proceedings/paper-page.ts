import { Translatable } from '../../core/translatable/translatable';

export type PaperFieldPosition = 'beforeTitle' | 'beforeBreak' | 'afterBreak';

export interface PaperPageField {
  label: Translatable;
  position: PaperFieldPosition;
}

/** What the paper page shows. */
export const paperPageConfig: {
  showRelatedActivities: boolean;
  allowDownloads: boolean;
  fields: Record<string, PaperPageField>;
} = {
  showRelatedActivities: true,
  allowDownloads: false,
  /** Extra fields by `Paper` field name, in order; a field shows only when the paper has a value. */
  fields: {
    submission_id: { label: { en: 'ID', es: 'ID', 'pt-br': 'ID' }, position: 'beforeTitle' },
  },
};
