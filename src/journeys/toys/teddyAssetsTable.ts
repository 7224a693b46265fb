/*
 * Builds the teddy's table, dropping de's video keys and giving it a single own clip for word001
 * and finnyWord.
 */
import { defineAssetTable } from '../../model';
import { V } from '../animals';
import { toyTable, TOY_TABLE_OPTIONS } from './toyTemplate';

export const TeddyAssetsTable = defineAssetTable(
  toyTable('teddy', {
    blocks: {
      de: { less: V },
      it: { word001: '/audio/it/teddy/teddy_sound.wav', finnyWord: '/audio/it/teddy/teddy_sound.wav' },
    },
  }),
  TOY_TABLE_OPTIONS,
);
