import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../Navigation/Navigator';
import { registry } from '../Navigation/Registry';
import { SessionKeys } from '../Session/SessionKeys';
import { SessionStore } from '../Session/SessionStore';
import { Ui } from '../Feedback/Ui';
import { memoryStore } from '../../testing/testSupport';
import { CommonUtils } from '../Utils/CommonUtils';
import { GameCloner, notNumericTimeMessage, timeAsNumber } from './cloneGame';
import { Games } from '../GameRecord/models';

const memory = memoryStore;

async function storedBrief(): Promise<unknown> {
  // Undefined means that no brief was written, which the refusal test relies on.
  const text = await CommonUtils.getSharedPrefData('String', SessionKeys.gameGeneration);
  return text === undefined ? undefined : JSON.parse(text);
}

describe('clone action', () => {
  const push = vi.fn();
  const errorBanner = vi.fn();

  beforeEach(async () => {
    push.mockReset();
    errorBanner.mockReset();
    CommonUtils.installSessionStore(SessionStore.open(memory(), memory()));
    await CommonUtils.saveToSharedPref('String', SessionKeys.userId, 'u1');
    await CommonUtils.saveToSharedPref('String', SessionKeys.userSchoolId, 's1');
    await CommonUtils.saveToSharedPref('String', SessionKeys.userEmail, 'ada@school.test');
    // An object made from the prototype has the class's methods without running its constructor;
    // only push is replaced by the spy.
    registry.put(Navigator, Object.assign(Object.create(Navigator.prototype) as Navigator, { push }));
    registry.put(Ui, Object.assign(Object.create(Ui.prototype) as Ui, { errorBanner }));
  });

  // An absent time counts as 0, but an empty one is refused. The pattern is tested before Number,
  // which would turn '' into 0 and accept 'Infinity'.
  it.each([
    ['45', 45],
    ['7.5', 7.5],
    [' 30 ', 30],
    [undefined, 0],
    ['abc', undefined],
    ['', undefined],
    ['45 min', undefined],
    ['Infinity', undefined],
  ])('reads the time %j as %j', (time, value) => {
    expect(timeAsNumber(time)).toBe(value);
  });

  it('writes the whole brief from a list item and the clone flag, then opens the grade step', async () => {
    const game = Games.parse({
      title: 'tag',
      time: '45',
      location: 'outside',
      numPeople: '12',
      grade: { _id: 'g1', name: 'Grade 1' },
      equipment_details: [{ value: 'e1', label: 'Ball', quantity: 2 }],
      no_equipment: true,
      goal: { value: 'o1', label: 'Teamwork' },
    });
    await new GameCloner().cloneGame(game);
    const text = await CommonUtils.getSharedPrefData('String', SessionKeys.gameGeneration);
    // Compares the stored text itself, so the order of the fields counts too. The time becomes a
    // number while numPeople stays text, the grade shrinks to its id, and the game's title "tag"
    // is not carried over but written as null.
    expect(text).toBe(
      '{"time":45,"location":"outside","numPeople":"12","specialNotes":"","title":null,"grade":"g1",' +
        '"equipment_info":[{"value":"e1","label":"Ball","quantity":2}],"noEquipment":true,' +
        '"goal":{"value":"o1","label":"Teamwork"},"schoolId":"s1","email":"ada@school.test","user_id":"u1"}',
    );
    expect(await CommonUtils.getSharedPrefData('Bool', SessionKeys.generateCloneGame)).toBe(true);
    expect(push).toHaveBeenCalledWith('/select_grade_screen');
  });

  it('fills a game without goal and equipment with empty values', async () => {
    await new GameCloner().cloneGame(Games.parse({ time: '45', location: 'outside' }));
    expect(await storedBrief()).toMatchObject({
      time: 45,
      location: 'outside',
      numPeople: '',
      grade: '',
      equipment_info: [],
      noEquipment: false,
      goal: { value: '', label: '' },
    });
  });

  it('refuses a game whose time is not numeric: nothing written, no navigation, an error banner', async () => {
    // Set to false beforehand, so the check below shows that the refusal left the flag alone. The
    // time is judged before anything is written, so neither brief nor flag is stored.
    await CommonUtils.saveToSharedPref('Bool', SessionKeys.generateCloneGame, false);
    await new GameCloner().cloneGame(Games.parse({ time: 'ten' }));
    expect(await storedBrief()).toBeUndefined();
    expect(await CommonUtils.getSharedPrefData('Bool', SessionKeys.generateCloneGame)).toBe(false);
    expect(push).not.toHaveBeenCalled();
    expect(errorBanner).toHaveBeenCalledWith(notNumericTimeMessage);
  });

  it('keeps teacher values an earlier clone read when a key has gone missing', async () => {
    const cloner = new GameCloner();
    await cloner.savedatainbackend(Games.parse({ time: '5' }));
    // Swaps in an empty session between two clones by the same cloner. The keys now read as
    // undefined, which does not overwrite the teacher values it holds from the first clone.
    CommonUtils.installSessionStore(SessionStore.open(memory(), memory()));
    await cloner.savedatainbackend(Games.parse({ time: '10' }));
    expect(await storedBrief()).toMatchObject({ time: 10, schoolId: 's1', email: 'ada@school.test', user_id: 'u1' });
    // A new cloner has no earlier values to fall back on, so the same empty session gives empty
    // strings. The memory belongs to the instance.
    await new GameCloner().savedatainbackend(Games.parse({ time: '10' }));
    expect(await storedBrief()).toMatchObject({ schoolId: '', email: '', user_id: '' });
  });
});
