/** "2024-03-05" → "2024/3/5"; anything that is not three whole numbers is returned unchanged. */
export function formatNewsDate(text: string | null | undefined): string | null {
  if (!text) return null;
  const parts = text.split('-');
  if (parts.length !== 3) return text;
  if (!parts.every((p) => /^\d+$/.test(p))) return text;
  return parts.map((p) => String(parseInt(p, 10))).join('/');
}
