// Placeholder of the sign-in notice until it is merged in.
export function SignInNeeded() {
  return <p>Trading needs you to sign in.</p>;
}
