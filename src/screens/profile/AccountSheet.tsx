// Placeholder until the sign-in sheet lands: no sheet, and nobody is signed in.

/** Opens the account sheet with `message`; resolves once it is closed, true when a user is then signed in. */
export async function showAccount(_message: string): Promise<boolean> {
  return false;
}
