// Search texts as a person types them: case, accents, quotation marks and punctuation
// do not count, and Cyrillic can be typed in Latin letters.

// The official Bulgarian transliteration (the 2009 law), which is also what road signs,
// passports and most people's Latin typing follow: "Набуко" is "nabuko".
const LATIN: Record<string, string> = {
  а: 'a',
  б: 'b',
  в: 'v',
  г: 'g',
  д: 'd',
  е: 'e',
  ж: 'zh',
  з: 'z',
  и: 'i',
  й: 'y',
  к: 'k',
  л: 'l',
  м: 'm',
  н: 'n',
  о: 'o',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  у: 'u',
  ф: 'f',
  х: 'h',
  ц: 'ts',
  ч: 'ch',
  ш: 'sh',
  щ: 'sht',
  ъ: 'a',
  ь: 'y',
  ю: 'yu',
  я: 'ya',
};

const COMBINING_MARK = /[\u0300-\u036f]/g;
const BREVE = '\u0306';
// Apostrophes join the parts of a word (д'Артанян, O'Neill); other signs part words.
const APOSTROPHES = /['\u2019\u02bc`\u00b4]/g;
const NOT_A_LETTER = /[^0-9a-z\u00df-\u024f\u0400-\u04ff]+/g;
const CYRILLIC = /[\u0400-\u04ff]/g;
const HAS_LATIN = /[a-z\u00df-\u024f]/;

/**
 * Lower case, Latin accents dropped (é is e; й keeps its breve), apostrophes joined,
 * and every run of other signs (quotation marks „“ « » ", dashes, dots) one space.
 */
export function normaliseText(text: string): string {
  let lower = text.toLowerCase();
  try {
    lower = lower
      .normalize('NFD')
      .replace(COMBINING_MARK, (mark, at: number, whole: string) =>
        mark === BREVE && (whole[at - 1] === 'и' || whole[at - 1] === 'у') ? mark : '',
      )
      .normalize('NFC');
  } catch {
    // An engine without Unicode normalisation: accents then count, everything else works.
  }
  return lower.replace(APOSTROPHES, '').replace(NOT_A_LETTER, ' ').trim();
}

/** A normalised text in Latin letters; "ия" at a word's end is "ia", as in "Sofia". */
export function toLatin(normalised: string): string {
  return normalised.replace(/ия(?= |$)/g, 'ia').replace(CYRILLIC, (letter) => LATIN[letter] ?? letter);
}

/** One word of a query: the text a word of an offer must start with, and which spelling it is in. */
export type QueryWord = { text: string; latin: boolean };

/** The words of a query; one typed with Latin letters is matched against the Latin spelling. */
export function queryWords(query: string): QueryWord[] {
  const normalised = normaliseText(query);
  if (normalised === '') return [];
  return normalised
    .split(' ')
    .map((word) => (HAS_LATIN.test(word) ? { text: toLatin(word), latin: true } : { text: word, latin: false }));
}
