// The hooks over the tables, apart from the config helpers so that scenes read those without React.
export { useResolvedTable } from './useResolvedTable';
