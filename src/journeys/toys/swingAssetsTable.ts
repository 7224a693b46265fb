/*
 * Builds the swing's table from the toy template for eleven locales, lt left out, without de's
 * video keys.
 */
import { defineAssetTable } from '../../model';
import { V } from '../animals';
import { toyTable, TOY_TABLE_OPTIONS } from './toyTemplate';

export const SwingAssetsTable = defineAssetTable(
  toyTable('swing', {
    locales: ['en', 'en-GB', 'de', 'es', 'it', 'sl', 'he', 'cs', 'sv', 'pl', 'ro'],
    blocks: {
      de: { less: V },
    },
  }),
  TOY_TABLE_OPTIONS,
);
