/*
 * Builds the toy's table without video keys in en-GB and es; en-GB's finnyWord reuses word001.
 */
import { defineAssetTable } from '../../model';
import { V } from '../animals';
import { toyTable, TOY_TABLE_OPTIONS } from './toyTemplate';

export const ToyAssetsTable = defineAssetTable(
  toyTable('toy', {
    blocks: {
      'en-GB': { less: V, finnyWord: 'word001' },
      es: { less: V },
    },
  }),
  TOY_TABLE_OPTIONS,
);
