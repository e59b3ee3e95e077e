import { t } from '../../i18n';

// The prompts both mix screens share, read when they are shown.
export const discardPrompt = () => ({
  title: t('mix.discardTitle'),
  description: t('mix.discardText'),
});
export const saveSheetTitle = () => t('mix.saveTitle');
