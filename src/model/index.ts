// The shared model: the flow records, the step configs of the game families, the section rows and
// the helpers the data tables are built with. Plain types, plain records and pure functions; it
// imports nothing of ours but itself.
export * from './flow';
export * from './steps';
export * from './tables';
export * from './sections';
export * from './children';
