/*
 * Builds the balloon's asset table from the toy template, unchanged.
 */
import { defineAssetTable } from '../../model';
import { toyTable, TOY_TABLE_OPTIONS } from './toyTemplate';

export const BalloonAssetsTable = defineAssetTable(toyTable('balloon'), TOY_TABLE_OPTIONS);
