/*
 * Requests the public grade and school lists with no authorization header and compares the JSON
 * bodies, once per dialect. Both tests use the app and database that useTestApp sets up, and the
 * school test edits rows there directly, so it makes them active again before its last request.
 */
import { describe, expect, it } from 'vitest';
import { gradeNames } from '../src/seed/seed';
import { dialects, useTestApp } from './testApp';

describe.each(dialects)('public lists (%s)', (dialect) => {
  const t = useTestApp(dialect);

  it('grades/get-all answers every grade in order, without a token', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/V1/grades/get-all' });
    expect(res.statusCode).toBe(200);
    const { data } = res.json();
    expect(data.grades.map((g: { name: string }) => g.name)).toEqual(gradeNames);
    expect(data.grades[0]).toEqual({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      name: 'K',
      is_deleted: false,
      isSelected: false,
      is_active: true,
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      updatedAt: expect.any(String),
      __v: 0,
    });
  });

  it('school/get-all answers the active schools only, without a token', async () => {
    // Written straight to the table, where the flag is a 0/1 number; the answer shows it as a
    // boolean.
    await t.db.updateTable('schools').set({ is_active: 0 }).where('name', '=', 'Riverside Primary School').execute();
    const res = await t.app.inject({ method: 'GET', url: '/api/V1/school/get-all' });
    expect(res.statusCode).toBe(200);
    const { data } = res.json();
    expect(data.school).toEqual([
      {
        _id: expect.stringMatching(/^[0-9a-f]{24}$/),
        name: 'Zelu Demo School',
        is_deleted: false,
        is_active: true,
        createdAt: expect.any(String),
        updatedAt: expect.any(String),
        __v: 0,
      },
    ]);
    // With no where clause every school becomes active. The second answer then lists both,
    // Riverside before Zelu, so the order is checked too.
    await t.db.updateTable('schools').set({ is_active: 1 }).execute();
    const both = (await t.app.inject({ method: 'GET', url: '/api/V1/school/get-all' })).json().data.school;
    expect(both.map((s: { name: string }) => s.name)).toEqual(['Riverside Primary School', 'Zelu Demo School']);
  });
});
