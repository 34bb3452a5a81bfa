// The "from" query of the sign-in, profile set-up and level pages names where to go afterwards.
// Only a path inside this app is followed: anything that a browser could read as another origin
// ("//host", "/\host", "https:...", control characters that URL parsing drops) falls back.

const CONTROL = /[\u0000-\u001f\u007f]/;

export function isInAppPath(value: string): boolean {
  if (!value.startsWith('/')) return false;
  if (value.length > 1 && (value[1] === '/' || value[1] === '\\')) return false;
  if (value.includes('\\') || CONTROL.test(value)) return false;
  return true;
}

/** `from` when it is an in-app path, else `fallback` ("/"). */
export function inAppPathOr(from: string | string[] | null | undefined, fallback = '/'): string {
  const value = Array.isArray(from) ? from[0] : from;
  return typeof value === 'string' && isInAppPath(value) ? value : fallback;
}
