export { ScoreGauge } from './ScoreGauge';
export type { ScoreGaugeProps } from './ScoreGauge';
export { AreaChips } from './AreaChips';
export type { AreaChipsProps } from './AreaChips';
export { formatScore, gaugeDuration, scoreScaleColor } from './scale';
