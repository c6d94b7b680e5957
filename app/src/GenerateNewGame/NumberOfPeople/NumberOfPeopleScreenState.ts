import { action, makeObservable, observable } from 'mobx';
import { BriefStepState } from '../BriefStepState';
import type { NewGameGenerateModel } from '../../shared/SharedPrefModel/NewGameGenerateModel';

/** The step never goes below one person. */
export const minPeople = 1;
/** The server refuses a game for more people when it is created. */
export const maxPeople = 500;

export class NumberOfPeopleScreenState extends BriefStepState {
  numberOfPeople = 1;

  constructor() {
    super(true);
    makeObservable(this, { numberOfPeople: observable, minus: action, plus: action, setCount: action });
  }

  /** A cloned count that is not a whole number in decimal digits leaves 1. */
  override briefRead(brief: NewGameGenerateModel | undefined, isClone: boolean): void {
    const text = brief?.numPeople;
    if (isClone && text !== undefined && /^[+-]?\d+$/.test(text)) this.numberOfPeople = Number.parseInt(text, 10);
  }

  /** Never below 1. */
  minus(): void {
    if (this.numberOfPeople > minPeople) this.numberOfPeople -= 1;
  }

  /** Up to the server's bound; a cloned count of 0 stays 0. */
  plus(): void {
    if (this.numberOfPeople > 0 && this.numberOfPeople < maxPeople) this.numberOfPeople += 1;
  }

  /** A typed count, already a whole number in range. */
  setCount(count: number): void {
    this.numberOfPeople = count;
  }

  next(): void {
    const count = String(this.numberOfPeople);
    this.savedatainbackend((brief) => (brief.numPeople = count), '/game_location_screen');
  }
}
