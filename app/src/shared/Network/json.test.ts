/*
 * Checks that decodeResponse returns a cleaned model for a good answer and throws one readable
 * sentence for a bad one. A small nested schema exercises field paths and type names, then two app
 * models show that their fromJson goes through the same decoder.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { GameListModel } from '../../GameList/models';
import { LoginDetails } from '../Account/models';
import { decodeResponse, int, opt, ResponseDecodeError } from './json';

const schema = z.object({
  status: opt(z.number()),
  data: opt(
    z.object({
      games: opt(z.array(z.object({ _id: opt(z.string()), rating: opt(z.number()), done: opt(z.boolean()) }))),
      pagination: opt(z.object({ lastPage: opt(int()) })),
    }),
  ),
});

describe('decoding an answer', () => {
  it('hands back the decoded model, absent keys and nulls dropped', () => {
    expect(decodeResponse(schema, { status: 200, data: { games: null, pagination: { lastPage: 3 } } })).toEqual({
      status: 200,
      data: { pagination: { lastPage: 3 } },
    });
  });

  // Each sentence is built from the first issue's path and the value found there: [data, games, 1,
  // _id] holding 7 becomes "data.games[1]._id", and 7 is called a whole number because
  // describeValue tests Number.isInteger.
  it.each([
    [{ status: '200' }, '"status" should be a number, but it is a text'],
    [{ data: [] }, '"data" should be an object, but it is a list'],
    [{ data: { games: [{ _id: 'a' }, { _id: 7 }] } }, '"data.games[1]._id" should be a text, but it is a whole number'],
    [{ data: { games: [{ done: 'yes' }] } }, '"data.games[0].done" should be true or false, but it is a text'],
    [{ data: { pagination: { lastPage: 2.5 } } }, '"data.pagination.lastPage" should be a whole number'],
    ['not json object', 'the answer should be an object, but it is a text'],
  ])('%j → a sentence naming the field and what it should be', (json, sentence) => {
    // Stays undefined when nothing is thrown, so the instance check below fails rather than
    // letting the case pass.
    let error: unknown;
    try {
      decodeResponse(schema, json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ResponseDecodeError);
    // The banner shows the error's text form: the sentence alone, no decoder dump.
    const text = String(error);
    expect(text).toContain(sentence);
    expect(text).toMatch(/^The server’s answer could not be read: .*\.$/);
    // Brackets are refused only at the end of the text, since field paths such as games[1] contain
    // them.
    expect(text).not.toMatch(/[{}[\]]\s*$|"code"|invalid_type/);
  });

  it('says how many more fields are wrong', () => {
    // Both status and data.games[0]._id fail: the first issue is spelled out, the remaining 2 - 1
    // = 1 is counted.
    expect(() => decodeResponse(schema, { status: 'x', data: { games: [{ _id: 1 }] } })).toThrow(
      'The server’s answer could not be read: "status" should be a number, but it is a text (and 1 more).',
    );
  });

  it.each([
    ['the game list', () => GameListModel.fromJson({ status: 200, data: { games: [{ rating: '5' }] } })],
    ['the login', () => LoginDetails.fromJson({ status: 200, data: { accessToken: 12 } })],
  ])('the models decode through it: %s', (_name, decode) => {
    expect(decode).toThrow(ResponseDecodeError);
    expect(decode).toThrow(/^The server’s answer could not be read: "data\./);
  });
});
