import { z } from 'zod';
import { opt } from '../Network/json';

const equipmentInfoSchema = z.object({
  value: opt(z.string()),
  label: opt(z.string()),
  quantity: opt(z.number()),
});

const goalSchema = z.object({
  value: opt(z.string()),
  label: opt(z.string()),
});

const briefSchema = z.object({
  time: opt(z.number()),
  location: opt(z.string()),
  numPeople: opt(z.string()),
  specialNotes: opt(z.string()),
  title: opt(z.string()),
  grade: opt(z.string()),
  equipment_info: opt(z.array(equipmentInfoSchema)),
  noEquipment: opt(z.boolean()),
  goal: opt(goalSchema),
  schoolId: opt(z.string()),
  email: opt(z.string()),
  user_id: opt(z.string()),
});

/** One chosen piece of equipment; the game record's equipment entries have the same keys. */
export type EquipmentInfo = z.infer<typeof equipmentInfoSchema>;
/** The chosen objective. */
export type Goal = z.infer<typeof goalSchema>;

/** Every field of the brief except `title`, which only the default brief sets. */
export interface BriefFields {
  time?: number;
  location?: string;
  numPeople?: string;
  specialNotes?: string;
  grade?: string;
  equipment_info?: EquipmentInfo[];
  noEquipment?: boolean;
  goal?: Goal;
  schoolId?: string;
  email?: string;
  user_id?: string;
}

/** The objective the default brief names until the objective step replaces it. */
export const defaultGoal: Readonly<Goal> = Object.freeze({ value: '65ae1ce1a07a7576aba632f9', label: 'my goal 1' });

const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

/** The game brief that the wizard fills step by step and finally sends to be generated. */
export class NewGameGenerateModel {
  time?: number;
  location?: string;
  numPeople?: string;
  specialNotes?: string;
  title?: string;
  grade?: string;
  equipment_info?: EquipmentInfo[];
  noEquipment?: boolean;
  goal?: Goal;
  schoolId?: string;
  email?: string;
  user_id?: string;

  /** Builds a brief from its fields; `title` stays without a value (the clone action's brief). */
  constructor(fields: BriefFields = {}) {
    this.time = fields.time;
    this.location = fields.location;
    this.numPeople = fields.numPeople;
    this.specialNotes = fields.specialNotes;
    this.grade = fields.grade;
    this.equipment_info = fields.equipment_info;
    this.noEquipment = fields.noEquipment;
    this.goal = fields.goal;
    this.schoolId = fields.schoolId;
    this.email = fields.email;
    this.user_id = fields.user_id;
  }

  /** The brief the grade step writes for a new game. */
  static defaultBrief(
    grade: string,
    teacher: { schoolId: string; email: string; userId: string },
  ): NewGameGenerateModel {
    const brief = new NewGameGenerateModel({
      time: 60,
      location: 'inside',
      numPeople: '5',
      specialNotes: '',
      grade,
      equipment_info: [],
      noEquipment: true,
      goal: { ...defaultGoal },
      schoolId: teacher.schoolId,
      email: teacher.email,
      user_id: teacher.userId,
    });
    brief.title = 'Game';
    return brief;
  }

  /** Throws when a present value has the wrong JSON type. */
  static fromJson(json: unknown): NewGameGenerateModel {
    const { title, ...fields } = briefSchema.parse(json);
    const brief = new NewGameGenerateModel(fields);
    brief.title = title;
    return brief;
  }

  /** Keys in the brief's fixed order; absent fields are null, except the two lists/objects, which are left out. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      time: orNull(this.time),
      location: orNull(this.location),
      numPeople: orNull(this.numPeople),
      specialNotes: orNull(this.specialNotes),
      title: orNull(this.title),
      grade: orNull(this.grade),
    };
    if (this.equipment_info !== undefined) {
      json.equipment_info = this.equipment_info.map((e) => ({
        value: orNull(e.value),
        label: orNull(e.label),
        quantity: orNull(e.quantity),
      }));
    }
    json.noEquipment = orNull(this.noEquipment);
    if (this.goal !== undefined) json.goal = { value: orNull(this.goal.value), label: orNull(this.goal.label) };
    json.schoolId = orNull(this.schoolId);
    json.email = orNull(this.email);
    json.user_id = orNull(this.user_id);
    return json;
  }

  /** Diagnostics only. */
  toString(): string {
    const list = this.equipment_info === undefined ? 'null' : `[${this.equipment_info.map(equipmentText).join(', ')}]`;
    const goal =
      this.goal === undefined ? 'null' : `{value: ${text(this.goal.value)}, label: ${text(this.goal.label)}}`;
    return (
      `NewGameGenerateModel{_time: ${text(this.time)},_title ${text(this.title)}, _location: ${text(this.location)}, ` +
      `_numPeople: ${text(this.numPeople)}, _specialNotes: ${text(this.specialNotes)}, _grade: ${text(this.grade)}, ` +
      `_equipmentInfo: ${list}, _noEquipment: ${text(this.noEquipment)}, _goal: ${goal}, ` +
      `_schoolId: ${text(this.schoolId)}, _email: ${text(this.email)}, _userId: ${text(this.user_id)}}`
    );
  }
}

function text(value: unknown): string {
  return value === undefined ? 'null' : String(value);
}

function equipmentText(e: EquipmentInfo): string {
  return `{value: ${text(e.value)}, label: ${text(e.label)}, quantity: ${text(e.quantity)}}`;
}
