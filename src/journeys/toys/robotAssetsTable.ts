/*
 * Builds the robot's table for four locales, without en's tapInstruction and with sl left empty.
 */
import { defineAssetTable } from '../../model';
import { toyTable, TOY_TABLE_OPTIONS } from './toyTemplate';

export const RobotAssetsTable = defineAssetTable(
  toyTable('robot', {
    locales: ['en', 'en-GB', 'es', 'sl'],
    blocks: {
      en: { less: ['tapInstruction'] },
      sl: { keys: [] },
    },
  }),
  TOY_TABLE_OPTIONS,
);
