/**
 * A space between texts that sit in boxes of their own. Phones read each text as a
 * word already; only the browser needs one (see the `.web` file).
 */
export function WordSpace() {
  return null;
}
