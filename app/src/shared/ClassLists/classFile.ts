import { z } from 'zod';
import { readCsvNames, readTypedNames, sameName, type ReadNames } from './classNames';
import type { ClassList } from './ClassListStore';

/** What a class file holds: the names and the keep-apart pairs by name; no absences, no ids. */
const ClassFileSchema = z.object({
  zeluClass: z.literal(1),
  name: z.string(),
  pupils: z.array(z.string()),
  apart: z.array(z.tuple([z.string(), z.string()])).default([]),
});

/** A file bigger than this is no class list (a class of 80 long names is a few kilobytes). */
export const classFileLimit = 200_000;
/** A CSV export of a school system is small; anything far bigger is not a class list. */
export const csvLimit = 500_000;

export function classFileText(list: ClassList): string {
  const nameOf = new Map(list.pupils.map((p) => [p.id, p.name]));
  const apart = list.apart.flatMap(([a, b]) => {
    const [x, y] = [nameOf.get(a), nameOf.get(b)];
    return x !== undefined && y !== undefined ? [[x, y]] : [];
  });
  return `${JSON.stringify({ zeluClass: 1, name: list.name, pupils: list.pupils.map((p) => p.name), apart }, null, 2)}\n`;
}

/** "7B" → "Class 7B.json"; characters no file system takes become "-". */
export function classFileName(name: string): string {
  return `Class ${name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '-').trim() || 'list'}.json`;
}

export interface ClassFile {
  name: string;
  read: ReadNames;
  /** Keep-apart pairs as positions in `read.names`. */
  apart: Array<[number, number]>;
}

/** A class's name as a file gives it: one line, kept to a class name's length. */
/** The most characters a class's name keeps. */
export const classNameLimit = 40;

const className = (name: string) => name.replace(/\s+/g, ' ').trim().slice(0, classNameLimit) || 'Imported class';

export const notClassFileMessage = 'This file is not a class exported from Zelu.';

/** A class file read back, its names checked as typed names are; an error text for anything else. */
export function readClassFile(text: string): ClassFile | { error: string } {
  if (text.length > classFileLimit) return { error: notClassFileMessage };
  let json: unknown;
  try {
    json = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return { error: notClassFileMessage };
  }
  const file = ClassFileSchema.safeParse(json);
  if (!file.success) return { error: notClassFileMessage };
  const read = readTypedNames(file.data.pupils.join('\n'));
  const at = (name: string) => read.names.findIndex((n) => sameName(n, name));
  const apart = file.data.apart.flatMap(([a, b]) => {
    const [x, y] = [at(a), at(b)];
    return x >= 0 && y >= 0 && x !== y ? [[x, y] as [number, number]] : [];
  });
  return { name: className(file.data.name), read, apart };
}

export const noNamesMessage = 'No names found in this file.';

/**
 * A picked file as a new class: a class file exported from Zelu (JSON), else a CSV list of names, the class
 * named after the file ("7B.csv" → "7B").
 */
export function readImportedFile(fileName: string, text: string): ClassFile | { error: string } {
  if (/^\uFEFF?\s*[{[]/.test(text)) return readClassFile(text);
  const read = readCsvNames(text);
  if (read.names.length === 0) return { error: noNamesMessage };
  return { name: className(fileName.replace(/\.[^.]*$/, '')), read, apart: [] };
}
