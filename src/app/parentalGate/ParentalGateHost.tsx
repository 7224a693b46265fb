// Placeholder until the parental gate is built: renders nothing.
export function ParentalGateHost() {
  return null;
}
