// The two gates' code, loaded when a gate first opens (see lazyGates).
export { SumParentalGate } from './SumParentalGate';
export { YearParentalGate } from './YearParentalGate';
