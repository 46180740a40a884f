// Placeholder of the trading session until it is merged in.
export function isSignedIn(): boolean {
  return false;
}
