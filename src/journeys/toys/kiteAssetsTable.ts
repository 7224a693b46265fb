/*
 * Builds the kite's asset table from the toy template, without it's video keys.
 */
import { defineAssetTable } from '../../model';
import { V } from '../animals';
import { toyTable, TOY_TABLE_OPTIONS } from './toyTemplate';

export const KiteAssetsTable = defineAssetTable(
  toyTable('kite', {
    blocks: {
      it: { less: V },
    },
  }),
  TOY_TABLE_OPTIONS,
);
