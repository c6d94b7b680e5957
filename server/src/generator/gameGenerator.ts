/** What a generator is given: the brief, already checked and resolved to names. */
export interface GameBrief {
  gradeName: string;
  /** minutes, positive */
  minutes: number;
  people: number;
  location: 'inside' | 'outside';
  objectiveName: string;
  /** the objective's catalogue goals, in the objective's order */
  goals: Array<{ name: string; description: string }>;
  /** empty when the game uses no equipment */
  equipment: Array<{ name: string; quantity: number }>;
  specialNotes: string;
}

export interface GeneratedGame {
  title: string;
  /** the plan as HTML: no scripts, handlers or external resources */
  formattedResult: string;
  /** the same plan as plain text */
  result: string;
  /** which generator wrote it: "builtin" or the model name */
  generator: string;
}

export interface GameGenerator {
  generate(brief: GameBrief): Promise<GeneratedGame>;
}
