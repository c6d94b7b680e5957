import { z } from 'zod';
import { SealedRecords, type RecordStore } from '../Platform/sealedRecords';
import type { Pair } from './classGroups';

export interface Pupil {
  id: string;
  name: string;
}

/** A class as the teacher keeps it on this phone: names only, never sent anywhere. */
export interface ClassList {
  id: string;
  name: string;
  pupils: Pupil[];
  /** Pupils kept in different groups. */
  apart: Pair[];
  /** Pupils ticked absent, for the day `absentOn` only. */
  absent: string[];
  /** The local date ("2026-12-31") the absences were ticked. */
  absentOn: string;
  /** The groups last formed (pupil ids), until the register or the names change. */
  groups: string[][];
}

export type ClassTable = 'classes';
export const classTables: readonly ClassTable[] = ['classes'];

const pairSchema = z.tuple([z.string(), z.string()]);

const ClassListSchema = z.object({
  id: z.string().min(1),
  name: z.string(),
  pupils: z.array(z.object({ id: z.string().min(1), name: z.string() })),
  apart: z.array(pairSchema),
  absent: z.array(z.string()),
  absentOn: z.string(),
  groups: z.array(z.array(z.string())).default([]),
});

/** The local date of a moment, as absences are dated. */
export function dayOf(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The class as it stands today: absences ticked on another day are over. */
export function asOfToday(list: ClassList, now: number): ClassList {
  return list.absentOn === dayOf(now) ? list : { ...list, absent: [], absentOn: dayOf(now), groups: [] };
}

/** Each account's classes, sealed with AES-GCM under the device's protected key; a wipe removes all. */
export class ClassListStore {
  private readonly sealed: SealedRecords<ClassTable>;

  constructor(
    records: RecordStore<ClassTable>,
    key: () => Promise<CryptoKey>,
    private readonly now: () => number = Date.now,
  ) {
    this.sealed = new SealedRecords(records, key, now);
  }

  async save(account: string, list: ClassList): Promise<void> {
    if (!account) throw new Error('No account to keep the class for');
    await this.sealed.write('classes', account, list.id, JSON.stringify(ClassListSchema.parse(list)));
  }

  async find(account: string, classId: string): Promise<ClassList | undefined> {
    if (!account || !classId) return undefined;
    return this.open(await this.sealed.read('classes', account, classId));
  }

  /** The account's classes by name; unreadable ones are left out. */
  async list(account: string): Promise<ClassList[]> {
    if (!account) return [];
    const records = await this.sealed.ofAccount('classes', account);
    return records
      .flatMap((r) => this.open(r.text) ?? [])
      .sort((a, b) => a.name.localeCompare(b.name, undefined, { numeric: true }));
  }

  async remove(account: string, classId: string): Promise<void> {
    if (account && classId) await this.sealed.remove('classes', account, [classId]);
  }

  /** Forgets every account's classes (logout, account deletion). */
  wipe(): Promise<void> {
    return this.sealed.wipe();
  }

  private open(text: string | undefined): ClassList | undefined {
    if (text === undefined) return undefined;
    try {
      const list = ClassListSchema.safeParse(JSON.parse(text));
      return list.success ? asOfToday(list.data, this.now()) : undefined;
    } catch {
      return undefined;
    }
  }
}

/** New pupils by name, each with an id of its own. */
export const newPupils = (names: readonly string[]): Pupil[] =>
  names.map((name) => ({ id: crypto.randomUUID(), name }));

/** A new class with these pupils, everyone present. */
export function makeClass(name: string, pupils: Pupil[], now: number): ClassList {
  return { id: crypto.randomUUID(), name, pupils, apart: [], absent: [], absentOn: dayOf(now), groups: [] };
}
