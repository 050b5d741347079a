/** A single sign-on result handed to the sign-in screen. */
export type SsoSignIn = { kind: 'clever'; code: string } | { kind: 'saml'; jwt: string };

/** The route's arguments read as the screen reads them. */
export type LoginArguments =
  /** A map from text to text: it alone decides, and the start box is not read. */
  | { kind: 'map'; signIn: SsoSignIn | null }
  /** No arguments, or arguments of another kind. */
  | { kind: 'none' };

function isTextMap(value: unknown): value is Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every((entry) => typeof entry === 'string');
}

export function readLoginArguments(args: unknown): LoginArguments {
  if (!isTextMap(args)) return { kind: 'none' };
  if (Object.hasOwn(args, 'code'))
    return { kind: 'map', signIn: { kind: 'clever', code: args.code! } };
  if (Object.hasOwn(args, 'jwt')) return { kind: 'map', signIn: { kind: 'saml', jwt: args.jwt! } };
  return { kind: 'map', signIn: null };
}
