/*
 * Draws a label above a row of chips, taking the area names from the shared content and their
 * icons from the resolved assets table.
 */
import { useTranslation } from 'react-i18next';
import { ScreenerAssetsTable } from '../../../../content/tutorial';
import { screenerAreas, type ScreenerAreaId } from '../content';
import './gauge.css';
import { useResolvedTable } from '../../../../flow/tableHooks';

export interface AreaChipsProps {
  areas?: readonly ScreenerAreaId[];
  label: string;
}

/** The titled row of chips naming the development areas. */
export function AreaChips({ areas, label }: AreaChipsProps) {
  const { t } = useTranslation();
  const { common } = useResolvedTable(ScreenerAssetsTable);
  // Given ids keep the caller's order, and ids without a matching area are dropped. Without
  // `areas` the whole list is shown; an empty array shows no chips.
  const shown = areas ? areas.map((id) => screenerAreas.find((a) => a.id === id)).filter((a) => a !== undefined) : screenerAreas;
  return (
    <div className="kv-area-chips">
      <div className="kv-area-chips__label">{label}</div>
      <div className="kv-area-chips__row">
        {shown.map((area) => {
          // The icon may be absent from the table; the chip then shows its text alone.
          const icon = common[area.icon];
          return (
            <span key={area.id} className="kv-area-chip" data-area={area.id}>
              {typeof icon === 'string' && <img className="kv-area-chip__icon" src={icon} alt="" width={18} height={18} />}
              {t(area.key)}
            </span>
          );
        })}
      </div>
    </div>
  );
}
