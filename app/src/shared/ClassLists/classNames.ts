/** A pupil's name is kept to what a register shows; longer text is not a name. */
export const nameLimit = 60;
/** More pupils than any class holds: a file beyond this is not a class list. */
export const pupilLimit = 80;

export interface ReadNames {
  /** The names in their order, each once. */
  names: string[];
  /** Names given more than once (or already in the class), left out after their first. */
  repeated: string[];
  /** Lines too long to be a name, left out. */
  tooLong: number;
  /** Names beyond the class limit, left out. */
  overLimit: number;
}

const tidy = (text: string) => text.replace(/\s+/g, ' ').trim();

/** Two spellings of one name: case and spacing aside. */
export const sameName = (a: string, b: string) => tidy(a).toLocaleLowerCase() === tidy(b).toLocaleLowerCase();

/** Rows of cells by RFC 4180: quoted cells may hold the delimiter, line breaks and doubled quotes. */
export function csvRows(text: string, delimiter: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"' && cell.trim() === '') {
      quoted = true;
      cell = '';
    } else if (c === delimiter) {
      row.push(cell);
      cell = '';
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && text[i + 1] === '\n') i++;
      rows.push([...row, cell]);
      row = [];
      cell = '';
    } else cell += c;
  }
  if (cell !== '' || row.length > 0) rows.push([...row, cell]);
  return rows;
}

/** The delimiter of a CSV file: spreadsheets set to many European locales write semicolons. */
function delimiterOf(text: string): string {
  const first = text.split(/\r?\n/).find((line) => line.trim() !== '') ?? '';
  const count = (d: string) => first.split(d).length - 1;
  return [';', '\t'].find((d) => count(d) > count(',')) ?? ',';
}

const nameHeads = /^(full ?name|name|names|pupil|pupils|student|students|pupil name|student name)$/;
const firstHeads = /^(first ?name|given ?name|forename|first)$/;
const lastHeads = /^(last ?name|surname|family ?name|last)$/;

/** Which cells make a name: a header row names them, else the first cell of each row is the name. */
function nameCells(rows: string[][]): { take: (row: string[]) => string; body: string[][] } {
  const head = (rows[0] ?? []).map((cell) => tidy(cell).toLowerCase());
  const at = (pattern: RegExp) => head.findIndex((cell) => pattern.test(cell));
  const [name, first, last] = [at(nameHeads), at(firstHeads), at(lastHeads)];
  if (first >= 0 || last >= 0) {
    const parts = [first, last].filter((i) => i >= 0);
    return { take: (row) => parts.map((i) => row[i] ?? '').join(' '), body: rows.slice(1) };
  }
  if (name >= 0) return { take: (row) => row[name] ?? '', body: rows.slice(1) };
  return { take: (row) => row[0] ?? '', body: rows };
}

/** Texts as names: tidied, blanks dropped, repeats (also of `existing`) and overlong ones left out. */
function collect(texts: string[], existing: readonly string[]): ReadNames {
  const read: ReadNames = { names: [], repeated: [], tooLong: 0, overLimit: 0 };
  const seen = [...existing];
  for (const raw of texts) {
    const name = tidy(raw);
    if (name === '') continue;
    if (name.length > nameLimit) read.tooLong++;
    else if (seen.some((other) => sameName(other, name))) read.repeated.push(name);
    else if (seen.length >= pupilLimit) read.overLimit++;
    else {
      seen.push(name);
      read.names.push(name);
    }
  }
  return read;
}

const withoutBom = (text: string) => text.replace(/^\uFEFF/, '');

/**
 * Names typed or pasted: one a line. A line pasted from a spreadsheet keeps its cells' words ("Ana<tab>Lima"
 * → "Ana Lima"); commas stay, as in "Lima, Ana".
 */
export function readTypedNames(text: string, existing: readonly string[] = []): ReadNames {
  return collect(
    withoutBom(text)
      .split(/\r\n|\r|\n/)
      .map((line) => line.replace(/\t/g, ' ')),
    existing,
  );
}

/** Names from a CSV file: a name column, first and last name columns, or the first column. */
export function readCsvNames(text: string, existing: readonly string[] = []): ReadNames {
  const clean = withoutBom(text);
  const rows = csvRows(clean, delimiterOf(clean)).filter((row) => row.some((cell) => cell.trim() !== ''));
  const { take, body } = nameCells(rows);
  return collect(body.map(take), existing);
}

/** What was left out, said in one sentence; empty when nothing was. */
export function leftOutText(read: ReadNames): string {
  const parts: string[] = [];
  if (read.repeated.length > 0)
    parts.push(
      `${read.repeated.length === 1 ? 'a name' : `${read.repeated.length} names`} already in the list (${read.repeated.join(', ')})`,
    );
  if (read.tooLong > 0) parts.push(`${read.tooLong} ${read.tooLong === 1 ? 'line' : 'lines'} too long for a name`);
  if (read.overLimit > 0) parts.push(`${read.overLimit} beyond the ${pupilLimit} pupils a class can hold`);
  return parts.length ? `Left out: ${parts.join('; ')}.` : '';
}
