/*
 * Builds the slide's asset table from the toy template, unchanged.
 */
import { defineAssetTable } from '../../model';
import { toyTable, TOY_TABLE_OPTIONS } from './toyTemplate';

export const SlideAssetsTable = defineAssetTable(toyTable('slide'), TOY_TABLE_OPTIONS);
