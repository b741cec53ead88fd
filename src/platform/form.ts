// Form encoding of request data (its own module: the start-up script needs it without the rest).

/** Form-encodes a data object. Absent values are left out instead of being sent as "undefined"/"null". */
export function encodeForm(data: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue;
    params.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v));
  }
  return params.toString();
}
