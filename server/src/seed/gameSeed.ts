/*
 * Fills the demo school with games written by the built-in generator. It finds the teachers by
 * email, loads grades, objectives, equipment and goal links once, then picks the parts of each
 * game by arithmetic on its index, so the same data gives the same choices on every run; only the
 * dates follow the clock. The games are collected first and inserted with one call. Teachers,
 * grades and objectives must already be there, otherwise it returns without adding anything.
 */
import type { Db } from '../db/database';
import { generateBuiltin } from '../generator/builtinGenerator';
import { emailKey } from '../accountRules';
import { insertGames, type NewGame } from '../games/gameRepository';

/**
 * These lists are cycled by game index. Their lengths differ (6 times, 9 group sizes, 7 notes), so
 * the same combination of the three comes back only after 126 games.
 */
const times = [15, 30, 10, 5, 30, 15];
const people = [24, 12, 18, 6, 30, 10, 16, 22, 8];
const ratings = [5, 4, 0, 3.5, 4.5, 3, 0, 5, 2];
const notes = [
  '',
  'Two pupils use wheelchairs; keep lanes wide.',
  'Hall is shared with another class, half the space only.',
  '',
  'Windy day: avoid light balls.',
  'Several pupils are new to the class.',
  '',
];

/** Twenty-five generated games of the demo school by its two teachers, spread over recent weeks. */
export async function seedDemoGames(db: Db, teacherEmails: [string, string], count = 25): Promise<void> {
  const teachers = await db
    .selectFrom('users')
    .select(['id', 'school_id', 'email_key'])
    .where('email_key', 'in', teacherEmails.map(emailKey))
    .execute();
  // The query promises no order, so the rows are put back in the order of the given emails.
  // Teachers not found or without a school drop out.
  const ordered = teacherEmails
    .map((e) => teachers.find((t) => t.email_key === emailKey(e)))
    .filter((t) => t?.school_id);
  if (ordered.length === 0) return;
  // All games go to the first teacher's school, whichever teacher owns them.
  const schoolId = ordered[0]!.school_id!;
  const [grades, objectives, equipment, links] = await Promise.all([
    db.selectFrom('grades').select(['id', 'name']).orderBy('position').execute(),
    db.selectFrom('objectives').select(['id', 'name']).where('school_id', '=', schoolId).orderBy('name').execute(),
    db.selectFrom('equipment').select(['id', 'name']).where('school_id', '=', schoolId).orderBy('name').execute(),
    db
      .selectFrom('objective_goals as og')
      .innerJoin('goals as g', 'g.id', 'og.goal_id')
      .select(['og.objective_id', 'g.name', 'g.description'])
      .orderBy('og.position')
      .execute(),
  ]);
  if (!grades.length || !objectives.length) return;
  const now = Date.now();
  const games: NewGame[] = [];
  for (let i = 0; i < count; i++) {
    const teacher = ordered[i % ordered.length]!;
    // Steps of 4 through 13 grades run 0, 4, 8, 12, 3 and so on, reaching each grade before one
    // repeats.
    const grade = grades[(i * 4) % grades.length]!;
    const objective = objectives[(i * 3) % objectives.length]!;
    const location = i % 3 === 1 ? 'inside' : 'outside';
    // Every fourth game has no equipment; of the rest, even indexes get one piece and odd ones
    // two, five places apart. With 12 pieces, game 5 takes indexes 5 and 10. The filter drops the
    // undefined picks of a school without equipment.
    const pieces =
      i % 4 === 3
        ? []
        : [0, 1]
            .slice(0, 1 + (i % 2))
            .map((k) => equipment[(i + k * 5) % equipment.length]!)
            .filter(Boolean);
    // Keying by id merges a piece picked twice, as happens when the school has just five. Labels
    // get capitals ('jump ropes' becomes 'Jump Ropes') and quantities are even numbers from 4 to
    // 12.
    const gameEquipment = [...new Map(pieces.map((e) => [e.id, e])).values()].map((e, k) => ({
      equipmentId: e.id,
      label: e.name.replace(/(^|\s)\S/g, (c) => c.toUpperCase()),
      quantity: 4 + ((i + k) % 5) * 2,
    }));
    const time = times[i % times.length]!;
    const numPeople = people[i % people.length]!;
    const specialNotes = notes[i % notes.length]!;
    const generated = generateBuiltin({
      gradeName: grade.name,
      minutes: time,
      people: numPeople,
      location,
      objectiveName: objective.name,
      goals: links
        .filter((l) => l.objective_id === objective.id)
        .map((l) => ({ name: l.name, description: l.description })),
      equipment: gameEquipment.map((e) => ({ name: e.label, quantity: e.quantity })),
      specialNotes,
    });
    // Spread over about five weeks, newest first, at varied times of day.
    const createdAt = new Date(now - i * 33 * 3600_000 - ((i * 7) % 11) * 60_000).toISOString();
    games.push({
      schoolId,
      userId: teacher.id,
      gradeId: grade.id,
      objectiveId: objective.id,
      goalLabel: objective.name,
      title: generated.title,
      time: String(time),
      numPeople: String(numPeople),
      location,
      specialNotes,
      equipment: gameEquipment,
      result: generated.result,
      formattedResult: generated.formattedResult,
      generator: generated.generator,
      rating: ratings[i % ratings.length]!,
      createdAt,
    });
  }
  await insertGames(db, games);
}
