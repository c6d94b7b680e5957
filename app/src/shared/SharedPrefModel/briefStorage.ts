import { SessionKeys } from '../Session/SessionKeys';
import { CommonUtils } from '../Utils/CommonUtils';
import { NewGameGenerateModel } from './NewGameGenerateModel';

/** The stored brief, or undefined when none is stored or it cannot be decoded. */
export async function readBrief(): Promise<NewGameGenerateModel | undefined> {
  const text = await CommonUtils.getSharedPrefData('String', SessionKeys.gameGeneration);
  if (text === undefined) return undefined;
  try {
    return NewGameGenerateModel.fromJson(JSON.parse(text));
  } catch (error) {
    console.warn(`The stored game brief cannot be read (${error instanceof Error ? error.name : 'unknown error'})`);
    return undefined;
  }
}

/** Always the whole brief, never a single field. */
export function writeBrief(brief: NewGameGenerateModel): Promise<void> {
  return CommonUtils.saveToSharedPref('String', SessionKeys.gameGeneration, JSON.stringify(brief.toJson()));
}

/** A missing flag counts as false. */
export async function readCloneFlag(): Promise<boolean> {
  return (await CommonUtils.getSharedPrefData('Bool', SessionKeys.generateCloneGame)) === true;
}

export async function readGradeName(): Promise<string> {
  return (await CommonUtils.getSharedPrefData('String', SessionKeys.selectedGradeName)) ?? '';
}

/**
 * What the steps that load a list preselect from: the stored clone flag goes to `onFlag` (an absent flag
 * is not reported); when it is set, the stored brief.
 */
export async function readClonedBrief(onFlag: (isClone: boolean) => void): Promise<NewGameGenerateModel | undefined> {
  const flag = await CommonUtils.getSharedPrefData('Bool', SessionKeys.generateCloneGame);
  if (flag === undefined) return undefined;
  onFlag(flag);
  return flag ? readBrief() : undefined;
}
